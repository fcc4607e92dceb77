/** The card a chat message may carry for the first web address in its text. */
export interface LinkPreview {
  /** An http or https address with a host. */
  readonly url: string;
  /** Never empty. */
  readonly title: string;
  readonly description: string;
  /** None rather than empty. */
  readonly image: string | null;
  readonly domain: string;
}

/** The stored and sent JSON form, its keys in this order. */
export interface LinkPreviewJson {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  readonly image: string | null;
  readonly domain: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

function isWebAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (value === '') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

export const LinkPreview = Object.freeze({
  /** A preview from a JSON text or an object off the wire; none for anything else. Never fails. */
  fromWire(value: unknown): LinkPreview | null {
    const map = parsed(value);
    if (!isRecord(map)) return null;
    const title = textOf(map.title);
    const url = textOf(map.url);
    if (title === '' || !isWebAddress(url)) return null;
    const image = textOf(map.image);
    return Object.freeze({
      url,
      title,
      description: textOf(map.description),
      image: image === '' ? null : image,
      domain: textOf(map.domain),
    });
  },

  /** The JSON text of a preview, or of anything `fromWire` reads; none otherwise. */
  encode(value: unknown): string | null {
    // A preview reads back as itself, so it needs no path of its own.
    const preview = LinkPreview.fromWire(value);
    return preview === null ? null : JSON.stringify(LinkPreview.toJson(preview));
  },

  toJson(preview: LinkPreview): LinkPreviewJson {
    return {
      url: preview.url,
      title: preview.title,
      description: preview.description,
      image: preview.image,
      domain: preview.domain,
    };
  },

  equals(a: LinkPreview, b: LinkPreview): boolean {
    return (
      a.url === b.url &&
      a.title === b.title &&
      a.description === b.description &&
      a.image === b.image &&
      a.domain === b.domain
    );
  },
});
