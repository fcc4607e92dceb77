// An authority after "//" is required: the URL parser would take "http:host" or "http:///x" as hosts.
const WEB_LINK = /^https?:\/\/[^/?#\s]/i;

/** An http or https address with a host; anything else (no scheme, "javascript:") is not. */
export function isWebLink(text: string): boolean {
  const trimmed = text.trim();
  if (!WEB_LINK.test(trimmed)) return false;
  try {
    return new URL(trimmed).hostname !== '';
  } catch {
    return false;
  }
}
