/** An ICE server as werift takes it. */
export interface WeriftIceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/**
 * werift asks a public STUN server when none is configured, and every offer and answer waits
 * for that reply or for its gather time-out (5 s). Without a STUN server of our own nothing is
 * worth waiting for: host candidates go out at once and a late reflexive one may still trickle.
 */
export function weriftIceOptions(iceServers: readonly WeriftIceServer[]): {
  iceServers: WeriftIceServer[];
  iceStunGatherTimeout?: number;
} {
  const asksStun = iceServers.some((server) =>
    [server.urls].flat().some((url) => url.startsWith('stun:') || url.startsWith('stuns:')),
  );
  return { iceServers: [...iceServers], ...(asksStun ? {} : { iceStunGatherTimeout: 0 }) };
}
