import { recordOf } from '../http/record_of';
import type { Schedule } from '../schedule';

export const CHAT_ROUTES = Object.freeze([
  'send',
  'edit',
  'react',
  'delete',
  'delete_for_me',
  'read',
  'ensure',
  'messages',
  'rooms',
  'delete_chat',
] as const);
export type ChatRoute = (typeof CHAT_ROUTES)[number];

/**
 * What goes wrong with one request: a 500 before anything is stored; the change stored and
 * then the connection dropped, or the answer held past the client's patience; or any status
 * (nothing stored), with or without the structured server error.
 */
export type ChatFault =
  | { kind: 'fail_before_commit' }
  | { kind: 'drop_after_commit' }
  | { kind: 'hold_after_commit'; holdMs: number }
  | { kind: 'status'; status: number; serverError: { code: string; message: string } | null };

/** How the sender's own socket (the one "X-Socket-ID" names) hears its change. */
export type EchoMode = 'none' | 'full' | 'keyless';

interface Armed {
  readonly route: ChatRoute;
  /** Only requests about this room, counted apart from the route's others. */
  readonly roomId: number | undefined;
  /** The request count (the route's, or the room's on it) at which it fires. */
  readonly at: number;
  readonly fault: ChatFault;
}

function countKey(route: ChatRoute, roomId: number | undefined): string {
  return roomId === undefined ? route : `${route}:${roomId}`;
}

/** Long past any client's receive limit; a held answer ends earlier when the client leaves. */
const DEFAULT_HOLD_MS = 120_000;

/** The faults tests arm per chat route and request count, and the echo switch. */
export class ChatFaults {
  echo: EchoMode = 'none';
  /** What every edit stores and answers instead of the text it was sent, until reset. */
  editRewrite: string | null = null;
  private counts = new Map<string, number>();
  private armed: Armed[] = [];

  /** Runs the wait of a held answer. */
  constructor(readonly schedule: Schedule) {}

  /**
   * Arms `fault` for the `onRequest`th request of `route` from now (1 is the next one); with
   * `roomId`, for the `onRequest`th request about that room.
   */
  arm(route: ChatRoute, onRequest: number, fault: ChatFault, roomId?: number): void {
    const at = (this.counts.get(countKey(route, roomId)) ?? 0) + onRequest;
    this.armed.push({ route, roomId, at, fault });
  }

  /**
   * Counts a request of `route` (about `roomId`, when it names one) that reached its change
   * (one refused as malformed is not counted); the fault armed for it, if any, is used up.
   */
  take(route: ChatRoute, roomId?: number): ChatFault | undefined {
    const count = this.count(countKey(route, undefined));
    const roomCount = roomId === undefined ? undefined : this.count(countKey(route, roomId));
    const index = this.armed.findIndex(
      (armed) =>
        armed.route === route &&
        (armed.roomId === undefined
          ? armed.at === count
          : armed.roomId === roomId && armed.at === roomCount),
    );
    if (index < 0) return undefined;
    const [armed] = this.armed.splice(index, 1);
    return armed?.fault;
  }

  private count(key: string): number {
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    return count;
  }

  reset(): void {
    this.echo = 'none';
    this.editRewrite = null;
    this.counts = new Map();
    this.armed = [];
  }
}

/** Reads a fault as the control route takes it; a text says what is wrong. */
export function parseChatFault(value: unknown): ChatFault | string {
  const fault = recordOf(value);
  switch (fault?.kind) {
    case 'fail_before_commit':
    case 'drop_after_commit':
      return { kind: fault.kind };
    case 'hold_after_commit': {
      const holdMs = fault.hold_ms ?? DEFAULT_HOLD_MS;
      return typeof holdMs === 'number' && holdMs >= 0
        ? { kind: 'hold_after_commit', holdMs }
        : '"hold_after_commit" takes a "hold_ms" of 0 or more';
    }
    case 'status': {
      const status = fault.status;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599)
        return '"status" takes a "status" from 400 to 599';
      const error = recordOf(fault.server_error);
      if (fault.server_error !== undefined && fault.server_error !== null) {
        if (typeof error?.code !== 'string' || typeof error.message !== 'string')
          return '"server_error" takes a "code" and a "message"';
        return {
          kind: 'status',
          status,
          serverError: { code: error.code, message: error.message },
        };
      }
      return { kind: 'status', status, serverError: null };
    }
    default:
      return '"kind" is one of fail_before_commit, drop_after_commit, hold_after_commit, status';
  }
}

export function isChatRoute(value: unknown): value is ChatRoute {
  return typeof value === 'string' && (CHAT_ROUTES as readonly string[]).includes(value);
}
