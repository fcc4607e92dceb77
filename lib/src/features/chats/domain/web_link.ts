const WEB_SCHEMES = new Set(['http:', 'https:']);
// A host with a port ("www.a.example:8080/x") is no scheme.
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:(?!\d+(?:[/?#]|$))/;

/**
 * The web address a link text stands for: a text without a scheme is taken as https.
 * None for anything that is not http or https once parsed (javascript:, data:, intent: ...).
 */
export function webLinkOf(text: string): URL | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const withScheme = schemePattern.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    const url = new URL(withScheme);
    return WEB_SCHEMES.has(url.protocol) && url.hostname !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The site a card shows: the parsed address's host, never what the preview claims. */
export function shownDomainOf(address: string): string {
  return webLinkOf(address)?.host ?? '';
}
