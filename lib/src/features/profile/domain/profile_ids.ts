// Ids go into request paths: only plain decimal digits, within 64 bits, are ever taken.
const USER_ID = /^[0-9]{1,19}$/;

/** The id as decimal text when it is a user id; none for anything else (0, "-1", "x", "1?x="). */
export function userIdText(value: unknown): string | undefined {
  const text =
    typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : value;
  if (typeof text !== 'string' || !USER_ID.test(text)) return undefined;
  const id = BigInt(text);
  return id > 0n && id < 2n ** 63n ? id.toString() : undefined;
}
