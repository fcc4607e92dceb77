/** A URL part decoded, or as it came when its escapes are malformed. */
export function safeDecode(text: string): string {
  return strictDecode(text) ?? text;
}

/** A URL part decoded, or null when its escapes are malformed. */
export function strictDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
