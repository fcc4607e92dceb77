const BASE = 'http://backend.local';

/**
 * The URL of a request target, or null when it can't be parsed. A target
 * starting with "/" is a path even when it starts with "//", never a host.
 */
export function parseTarget(target: string | undefined): URL | null {
  const text = target ?? '/';
  try {
    return new URL(text.startsWith('/') ? `${BASE}${text}` : text);
  } catch {
    return null;
  }
}
