import type { Room } from 'qvr_media_client';

/** The steps of a join, in the order they happen; each is told at its first occurrence. */
export const JOIN_STEPS = [
  'signal socket open',
  'join response',
  'server offer',
  'subscriber ICE connected',
  'subscriber connected',
  'connect returned',
  'track subscribed',
  'first audio frame',
] as const;

export type JoinStep = (typeof JOIN_STEPS)[number];

/** Milliseconds from the start of the join to each step that happened. */
export type JoinTimeline = Partial<Record<JoinStep, number>>;

interface TypedEvent {
  readonly typeName?: string;
  readonly state?: string;
  readonly isPublisher?: boolean;
}

/** The step an engine or signal event marks, if any. */
function stepOf(event: TypedEvent): JoinStep | undefined {
  switch (event.typeName) {
    case 'SignalConnectedEvent':
      return 'signal socket open';
    case 'EngineJoinResponseEvent':
      return 'join response';
    case 'SignalOfferEvent':
      return 'server offer';
    case 'EngineIceStateEvent':
      return event.state === 'connected' && event.isPublisher === false
        ? 'subscriber ICE connected'
        : undefined;
    case 'EngineSubscriberPeerStateUpdatedEvent':
      return event.state === 'connected' ? 'subscriber connected' : undefined;
    default:
      return undefined;
  }
}

/** Notes when each step of one room's join happens, from `start` (wall-clock milliseconds). */
export class JoinWatch {
  readonly timeline: JoinTimeline = {};
  private readonly subscriptions: { cancel(): unknown }[];

  constructor(
    room: Room,
    private readonly start: number,
  ) {
    const note = (event: TypedEvent) => {
      const step = stepOf(event);
      if (step) this.mark(step);
    };
    this.subscriptions = [
      room.engine.events.subscribe(note),
      room.engine.signalClient.events.subscribe(note),
    ];
  }

  /** Notes `step` now, or at `at` (wall-clock milliseconds); a step already noted stays. */
  mark(step: JoinStep, at = performance.timeOrigin + performance.now()): void {
    this.timeline[step] ??= at - this.start;
  }

  close(): void {
    for (const subscription of this.subscriptions.splice(0)) void subscription.cancel();
  }
}
