/** The participants a moderator may invite to a seat: nobody seated, never the viewer. */
export function invitableIdentities(
  identities: readonly string[],
  seatOf: ((identity: string) => number) | undefined,
  myId: string,
): string[] {
  return identities.filter(
    (identity) => identity !== myId && (seatOf === undefined || seatOf(identity) < 0),
  );
}

/** A user id written as text; 0 when it is no whole number. */
export function userIdOrZero(identity: string): number {
  return /^\d+$/.test(identity) ? Number(identity) : 0;
}

/** A seat index written as text; none when it is no whole number. */
export function seatIndexOf(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}
