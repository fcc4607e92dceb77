/** A message's link card, its keys as the app reads them. */
export interface LinkPreviewCard {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  readonly image: string | null;
  readonly domain: string;
}

const LINK_PREVIEWS_FIXTURE = 'chat/link_previews.json';

// The app's rule for a text's first web address: a "www." one opens as https, the sentence's
// punctuation after it is not part of it, and one without a dotted host (or "localhost") is
// passed over for the next.
const ADDRESS = /(?:https?:\/\/|www\.)[^\s<>"]+/giu;
const TRAILING = /[.,;:!?)\]}'"،؛؟]+$/u;
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

const toOpen = (address: string): string =>
  address.toLowerCase().startsWith('http') ? address : `https://${address}`;

function hasHost(address: string): boolean {
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  return (
    WEB_SCHEMES.has(url.protocol) && (url.hostname.includes('.') || url.hostname === 'localhost')
  );
}

/** The first web address of a text, as the app looks its preview up; none without one. */
export function firstWebAddress(text: string | null): string | null {
  for (const [found] of text?.matchAll(ADDRESS) ?? []) {
    const address = toOpen(found.replace(TRAILING, ''));
    if (hasHost(address)) return address;
  }
  return null;
}

/**
 * The fixture's link previews, by exact address: the only pages this backend "knows", and it
 * never fetches one. `ready` reads them once.
 */
export class LinkPreviewBook {
  private loading: Promise<void> | undefined;
  private cards: Readonly<Record<string, LinkPreviewCard>> = {};

  constructor(private readonly readFixture: <T>(relativePath: string) => Promise<T>) {}

  ready(): Promise<void> {
    this.loading ??= this.readFixture<Record<string, LinkPreviewCard>>(LINK_PREVIEWS_FIXTURE).then(
      (cards) => {
        this.cards = cards;
      },
    );
    return this.loading;
  }

  /** The card of an address; none for an unknown one (or before `ready`). */
  of(address: string | null): LinkPreviewCard | null {
    return address !== null && Object.hasOwn(this.cards, address)
      ? (this.cards[address] ?? null)
      : null;
  }

  /** The card of a text's first web address. */
  ofText(text: string | null): LinkPreviewCard | null {
    return this.of(firstWebAddress(text));
  }
}
