import type { ServerResponse } from 'node:http';
import { failure } from '../http/envelope';
import { recordOf } from '../http/record_of';
import type { RouteAnswer } from '../http/types';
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
  /** The route's request count at which it fires. */
  readonly at: number;
  readonly fault: ChatFault;
}

/** Long past any client's receive limit; a held answer ends earlier when the client leaves. */
const DEFAULT_HOLD_MS = 120_000;

/** The faults tests arm per chat route and request count, and the echo switch. */
export class ChatFaults {
  echo: EchoMode = 'none';
  private counts = new Map<ChatRoute, number>();
  private armed: Armed[] = [];

  constructor(private readonly schedule: Schedule) {}

  /** Arms `fault` for the `onRequest`th request of `route` from now (1 is the next one). */
  arm(route: ChatRoute, onRequest: number, fault: ChatFault): void {
    this.armed.push({ route, at: (this.counts.get(route) ?? 0) + onRequest, fault });
  }

  /**
   * Counts a request of `route` that reached its change (one refused as malformed is not
   * counted); the fault armed for it, if any, is used up.
   */
  take(route: ChatRoute): ChatFault | undefined {
    const count = (this.counts.get(route) ?? 0) + 1;
    this.counts.set(route, count);
    const index = this.armed.findIndex((armed) => armed.route === route && armed.at === count);
    if (index < 0) return undefined;
    const [armed] = this.armed.splice(index, 1);
    return armed?.fault;
  }

  reset(): void {
    this.echo = 'none';
    this.counts = new Map();
    this.armed = [];
  }

  /** The answer of a fault that fires before the change is stored; none for the others. */
  static refusal(fault: ChatFault | undefined): RouteAnswer | undefined {
    if (fault?.kind === 'fail_before_commit') {
      return { status: 500, body: failure('Server Error') };
    }
    if (fault?.kind !== 'status') return undefined;
    const body = fault.serverError
      ? { ...failure(fault.serverError.message), code: fault.serverError.code }
      : failure('');
    return { status: fault.status, body };
  }

  /** `answer` as a fault that fires after the change was stored delivers it. */
  deliver(fault: ChatFault | undefined, answer: RouteAnswer): RouteAnswer {
    if (fault?.kind === 'drop_after_commit') {
      return { stream: (res) => void res.socket?.destroy() };
    }
    if (fault?.kind === 'hold_after_commit') {
      return { stream: (res) => this.holdThenWrite(res, fault.holdMs, answer) };
    }
    return answer;
  }

  private holdThenWrite(res: ServerResponse, ms: number, answer: RouteAnswer): Promise<void> {
    return new Promise((resolve) => {
      const onClose = (): void => {
        cancel();
        resolve();
      };
      const cancel = this.schedule(ms, () => {
        res.off('close', onClose);
        if (!res.destroyed && 'body' in answer) {
          const text = JSON.stringify(answer.body);
          res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end(text);
        }
        resolve();
      });
      res.once('close', onClose);
    });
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
