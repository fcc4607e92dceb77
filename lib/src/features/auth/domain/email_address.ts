const MAX_EMAIL_LENGTH = 255;
// Printable ASCII without the characters that break addresses apart in headers and lists.
const PLAIN_CHARACTERS = /^[!#-+\--:=?-~]*$/;
const ADDRESS_SHAPE = /^[^@]+@[^@.]+(\.[^@.]+)+$/;

/** The address as the server keys accounts: trimmed and lower-cased. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** A plain address: under 256 characters, printable ASCII, one at sign, dotted labels after it. */
export function isPlainEmail(text: string): boolean {
  const trimmed = text.trim();
  return (
    trimmed.length <= MAX_EMAIL_LENGTH &&
    PLAIN_CHARACTERS.test(trimmed) &&
    ADDRESS_SHAPE.test(trimmed)
  );
}
