// Kinds a member may send for their own lucky gift only: the data's sender must be the frame's.
const OWN_LUCKY_KINDS: ReadonlySet<string> = new Set([
  'showLuckyGiftAnimation',
  'endLuckyGiftforReciver',
  'lucky_gift_winner',
  'play_lucky_gift_winner_sound',
  // A result names a win: from a member it counts only as their own, or anyone could fake one.
  'lucky_gift_result',
]);

/** Whether a lucky-gift frame may be handled: a win only from the server, the rest as above. */
export function luckyFrameIsTheSenders(
  dataSenderId: unknown,
  fromServer: boolean,
  frameSenderId: string | undefined,
  kind: string,
): boolean {
  if (kind === 'win.lucky.gift.event') return fromServer;
  if (!OWN_LUCKY_KINDS.has(kind) || fromServer) return true;
  const claimed =
    typeof dataSenderId === 'string' || typeof dataSenderId === 'number'
      ? String(dataSenderId)
      : '';
  return claimed !== '' && frameSenderId !== undefined && claimed === frameSenderId;
}
