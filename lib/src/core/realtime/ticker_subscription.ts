/*
 * Turns messages of the ticker channel into strips for the queue or into named events for feature
 * handlers. One holder in the session scope keeps the current subscription, so attaching,
 * detaching and the end of the session all act on the same one. A payload is tried as a strip
 * first, and as an event only when it yields no strip; one that is neither is dropped.
 */
import type { Subscription } from 'rxjs';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { StripQueue, type StripItem } from '../base/strip_queue';
import { dispatchRealtimeEvent, realtimeEventHandlers } from './realtime_event_handlers';
import type { RealtimeLink } from './realtime_link';
import { RealtimeSeams } from './realtime_seams';
import { TickerSeams } from './ticker_seams';

const TICKER = 'ticker';

/** The session's listening on the ticker channel. */
class TickerListening {
  listening: Subscription | undefined;

  stop(): void {
    this.listening?.unsubscribe();
    this.listening = undefined;
  }
}

const listeningKey = serviceKey<TickerListening>('TickerListening');
const held = () =>
  Scopes.session.ensure(listeningKey, () => new TickerListening(), {
    dispose: (ticker) => ticker.stop(),
  });

/**
 * The application-wide "ticker" channel: strips, and events for feature
 * handlers. The listening belongs to the session: sign-out ends it.
 */
export class TickerSubscription {
  static attach(link: RealtimeLink): void {
    const ticker = held();
    // Stopping comes before the check below, so attaching with nobody to serve still ends the
    // earlier listening, and attaching twice does not deliver a message twice.
    ticker.stop();
    if (TickerSeams.current.stripRenderers.isEmpty && realtimeEventHandlers.isEmpty) return;
    ticker.listening = link.subscribe(TICKER).subscribe((event) => {
      if (event.event !== 'Ticker') return;
      const item = TickerSubscription.itemOf(event.payload);
      if (item) return StripQueue.push(item);
      const name = TickerSubscription.eventOf(event.payload);
      if (name === undefined) return;
      const sessions = RealtimeSeams.sessions;
      dispatchRealtimeEvent(name, event.payload, sessions.currentId, sessions.any);
    });
  }

  static detach(): void {
    held().stop();
    StripQueue.clear();
  }

  static itemOf(payload: unknown): StripItem | undefined {
    if (!isMap(payload)) return undefined;
    // A missing, null or empty kind means no strip, while the number 0 becomes '0' and still makes
    // one.
    const kind = payload.kind === undefined || payload.kind === null ? '' : String(payload.kind);
    if (kind === '') return undefined;
    const id =
      payload.id === undefined || payload.id === null
        ? String(Date.now() * 1000)
        : String(payload.id);
    const priority = isNumber(payload.priority) ? Math.trunc(payload.priority) : 0;
    // Whole seconds held between 1 and 60: 2.9 gives 2000 ms, 0 gives 1000 ms, 90 gives 60000 ms,
    // and a missing or non-finite value gives 5000 ms.
    const seconds = isNumber(payload.duration)
      ? Math.min(60, Math.max(1, Math.trunc(payload.duration)))
      : 5;
    return { id, kind, priority, durationMs: seconds * 1000 };
  }

  static eventOf(payload: unknown): string | undefined {
    if (!isMap(payload)) return undefined;
    // A name at the top level wins over one nested in messageContent.
    if (typeof payload.event === 'string' && payload.event !== '') return payload.event;
    const content = payload.messageContent;
    if (isMap(content) && typeof content.event === 'string' && content.event !== '') {
      return content.event;
    }
    return undefined;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
