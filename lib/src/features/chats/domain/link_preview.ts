/** A web link's preview as the chat engine hands it over. */
export interface LinkPreview {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  /** The picture's address; empty without one. */
  readonly image: string;
  /** The site as the preview names it; never shown, the address's own host is. */
  readonly domain: string;
}

/** What a link found in chat text points at. */
export type ChatLinkKind = 'url';

/** A link found in chat text: where it stands in the text and what it says. */
export interface ChatLinkSpan {
  readonly start: number;
  readonly end: number;
  readonly kind: ChatLinkKind;
  readonly text: string;
}
