/** The flags an opener may put in a conversation's extras; only the truth value true counts. */
export const MessagesParameterExtras = Object.freeze({
  /** The peer is marked as not a friend, so the stranger cap may apply. */
  isNotFriend(extras: Readonly<Record<string, unknown>>): boolean {
    return flagOf(extras, 'not_friend');
  },

  /** The opener lets this conversation past the stranger cap (search results, agency owners). */
  strangerCapExempt(extras: Readonly<Record<string, unknown>>): boolean {
    return flagOf(extras, 'stranger_cap_exempt');
  },
});

function flagOf(extras: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.hasOwn(extras, key) && extras[key] === true;
}
