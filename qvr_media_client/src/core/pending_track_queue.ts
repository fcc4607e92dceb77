import { TrackSubscriptionExceptionEvent } from '../events/participant_events';
import { logger } from '../support/logger';
import { ConnectionState, TrackSubscribeFailReason } from '../types/room_enums';

const DEFAULT_TTL_MS = 10_000;
const MAX_SIZE = 100;

/** A remote track held until the room knows its participant. */
export interface PendingTrack {
  readonly track: MediaStreamTrack;
  readonly stream: MediaStream;
  readonly receiver: RTCRtpReceiver | undefined;
  readonly participantSid: string;
  readonly trackSid: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

export interface PendingTrackArrival {
  readonly participantSid: string;
  readonly trackSid: string;
  readonly track: MediaStreamTrack;
  readonly stream: MediaStream;
  readonly receiver: RTCRtpReceiver | undefined;
}

/**
 * Remote tracks whose participant is not known yet, held for a short time, at most 100 over
 * all participants. Every track dropped without being added is reported once, except on
 * `clear`.
 */
export class PendingTrackQueue {
  private ttlMs = DEFAULT_TTL_MS;
  private readonly pending = new Map<string, PendingTrack[]>();

  constructor(
    private readonly onException: (event: TrackSubscriptionExceptionEvent) => void,
    readonly maxSize = MAX_SIZE,
  ) {}

  updateTtl(ttlMs: number): void {
    this.ttlMs = ttlMs;
  }

  enqueue(state: ConnectionState, arrival: PendingTrackArrival): void {
    const { participantSid, trackSid } = arrival;
    if (state === ConnectionState.disconnected) {
      logger.warning(
        `Dropping pending track while disconnected trackSid:${trackSid} participantSid:${participantSid}`,
      );
      this.report(trackSid);
      return;
    }
    this.removeExpired();
    if (this.size >= this.maxSize) {
      logger.severe(
        `Pending track queue full, dropping trackSid:${trackSid} participantSid:${participantSid}`,
      );
      this.report(trackSid);
      return;
    }
    logger.fine(
      `Queueing pending trackSid:${trackSid} participantSid:${participantSid} until metadata is ready`,
    );
    const list = this.pending.get(participantSid) ?? [];
    list.push({ ...arrival, expiresAt: Date.now() + this.ttlMs });
    this.pending.set(participantSid, list);
  }

  /**
   * Offers the held tracks of `participantSid` (all when absent) to `tryAdd`, in arrival
   * order; those it takes leave the queue. Nothing is tried unless the signal is connected.
   */
  async flush(
    connected: boolean,
    participantSid: string | undefined,
    tryAdd: (pending: PendingTrack) => Promise<boolean>,
  ): Promise<void> {
    this.removeExpired();
    if (!connected) return;
    const candidates =
      participantSid === undefined
        ? [...this.pending.values()].flat()
        : [...(this.pending.get(participantSid) ?? [])];
    for (const entry of candidates) {
      if (!(await tryAdd(entry))) continue;
      const list = this.pending.get(entry.participantSid);
      const index = list?.indexOf(entry) ?? -1;
      if (index >= 0) list?.splice(index, 1);
    }
  }

  /** Forgets every held track without reporting it. */
  clear(): void {
    this.pending.clear();
  }

  get size(): number {
    let count = 0;
    for (const list of this.pending.values()) count += list.length;
    return count;
  }

  private removeExpired(): void {
    const now = Date.now();
    for (const list of this.pending.values()) {
      const expired = list.filter((entry) => entry.expiresAt < now);
      for (const entry of expired) {
        list.splice(list.indexOf(entry), 1);
        const event = this.exceptionOf(entry.trackSid);
        logger.warning(`Pending track expired waiting for participant metadata: ${String(event)}`);
        this.onException(event);
      }
    }
  }

  private report(trackSid: string): void {
    this.onException(this.exceptionOf(trackSid));
  }

  private exceptionOf(trackSid: string): TrackSubscriptionExceptionEvent {
    return new TrackSubscriptionExceptionEvent(
      null,
      trackSid,
      TrackSubscribeFailReason.noParticipantFound,
    );
  }
}
