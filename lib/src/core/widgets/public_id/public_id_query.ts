import { collapsedAt } from '../../ui/kit/text_editing_controller';
import type { TextInputFilter } from '../../ui/kit/input_filters';

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;
const easternDigit = /[\u0660-\u0669\u06F0-\u06F9]/g;

function asciiDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  const zero = code >= EXTENDED_ARABIC_INDIC_ZERO ? EXTENDED_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO;
  return String(code - zero);
}

/** A typed public id as searches compare it: trimmed, Western digits, upper case; inner spaces stay. */
export function normalizePublicIdQuery(text: string): string {
  return text.trim().replace(easternDigit, asciiDigit).toUpperCase();
}

/** The filter of public-id fields: the normalised text without any space, the caret where the edit began. */
export const PublicIdInputFormatter: TextInputFilter = (_, edited) => {
  const text = normalizePublicIdQuery(edited.text.replaceAll(' ', ''));
  return {
    text,
    selection: collapsedAt(Math.min(Math.max(edited.selection.start, 0), text.length)),
  };
};
