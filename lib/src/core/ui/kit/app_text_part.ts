/** One piece of a displayed text; a piece with `onTap` is a link. */
export interface AppTextPart {
  readonly text: string;
  readonly onTap?: () => void;
}

/** The plain text of the parts, joined with nothing between. */
export const joinedText = (parts: readonly AppTextPart[]): string =>
  parts.map((part) => part.text).join('');
