/** What a link found in chat text points at. */
export type ChatLinkKind = 'url';

/** A link found in chat text: where it stands in the text and what it says. */
export interface ChatLinkSpan {
  readonly start: number;
  readonly end: number;
  readonly kind: ChatLinkKind;
  readonly text: string;
}
