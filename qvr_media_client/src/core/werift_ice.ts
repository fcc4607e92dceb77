/** An ICE server as werift takes it. */
export interface WeriftIceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/**
 * Where werift sends its STUN query when none is configured: a loopback port nothing answers,
 * instead of the public server it would pick by itself.
 */
export const UNANSWERED_STUN_URL = 'stun:127.0.0.1:9';

/**
 * werift asks a public STUN server when none is configured, and every offer and answer waits
 * for that reply or for its gather time-out (5 s). Without a STUN server of our own nothing is
 * worth waiting for or asking: host candidates go out at once and the query stays on this
 * machine.
 */
export function weriftIceOptions(iceServers: readonly WeriftIceServer[]): {
  iceServers: WeriftIceServer[];
  iceStunGatherTimeout?: number;
} {
  const asksStun = iceServers.some((server) =>
    [server.urls].flat().some((url) => url.startsWith('stun:') || url.startsWith('stuns:')),
  );
  return asksStun
    ? { iceServers: [...iceServers] }
    : { iceServers: [...iceServers, { urls: UNANSWERED_STUN_URL }], iceStunGatherTimeout: 0 };
}
