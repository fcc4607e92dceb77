/** Bounds on what one socket may cost the server. */
export interface RealtimeLimits {
  /** A socket whose unsent frames pass this is cut: its client stopped reading. */
  maxBufferedBytes: number;
  /** Larger frames from a client close its socket. */
  maxPayloadBytes: number;
  maxChannelsPerSocket: number;
}

export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = {
  maxBufferedBytes: 4 * 1024 * 1024,
  maxPayloadBytes: 64 * 1024,
  maxChannelsPerSocket: 100,
};

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

/** The names the protocol allows, and the server's own user channels ("#server-to-user-<id>"). */
export function isChannelName(name: string, userChannelPrefix: string): boolean {
  if (name.length > 200) return false;
  const plain = name.startsWith(userChannelPrefix) ? name.slice(userChannelPrefix.length) : name;
  return CHANNEL_NAME.test(plain);
}
