import { createLogger, scheduleRepeating, type Clock, type Release } from '../../../../core/base';
import { isJsonObject } from '../../../../core/utils';
import { normalizedFrame, systemLineOf } from './frame_envelope';
import type { RoomWireDelivery } from './room_scene';

const log = createLogger('room/frames');

const BATCH_MS = 50;

interface RawMessage {
  /** Encoded on arrival, so later changes to the caller's map never reach the queue. */
  readonly json: string;
  readonly fromServer: boolean;
  readonly senderId: string | undefined;
}

export interface RoomMessageProcessorDeps {
  readonly clock: Clock;
  readonly delivery: Pick<RoomWireDelivery, 'claims' | 'deliver'>;
  /** Shows the server's broadcast line in the room chat. */
  readonly showSystemLine: (text: string) => void;
  /** The open room's owner id; none in a video room or with no room stored. */
  readonly ownerId: () => unknown;
}

/**
 * Queues the room's data frames and works them off together on a 50 ms tick: brings each into
 * the common envelope, turns the server's broadcast lines into system lines, and hands it to
 * the one route or wire handler of its kind, as far as its sender may send it.
 */
export class RoomMessageProcessor {
  private queue: RawMessage[] = [];
  private stopTicking: Release | undefined;
  private stopFirstRun: Release | undefined;
  private disposed = false;

  constructor(private readonly deps: RoomMessageProcessorDeps) {}

  /** A frame without a sender identity was sent by the streaming service itself. */
  onDataMessage(frame: Readonly<Record<string, unknown>>, senderId: string | undefined): void {
    if (this.disposed) return;
    let json: string;
    try {
      json = JSON.stringify(frame);
    } catch (error) {
      log.debug(`frame not encodable: ${String(error)}`);
      return;
    }
    this.queue.push({ json, fromServer: senderId === undefined, senderId });
    this.arm();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimers();
    this.queue = [];
  }

  private arm(): void {
    if (this.stopTicking) return;
    const { clock } = this.deps;
    this.stopTicking = scheduleRepeating(clock, BATCH_MS, () => this.runBatch());
    this.stopFirstRun = clock.schedule(0, () => {
      this.stopFirstRun = undefined;
      this.runBatch();
    });
  }

  private stopTimers(): void {
    this.stopTicking?.();
    this.stopFirstRun?.();
    this.stopTicking = undefined;
    this.stopFirstRun = undefined;
  }

  private runBatch(): void {
    if (this.disposed || this.queue.length === 0) {
      if (this.disposed) this.queue = [];
      this.stopTimers();
      return;
    }
    const batch = this.queue;
    this.queue = [];
    for (const message of batch) {
      if (this.disposed) return;
      try {
        this.handle(message);
      } catch (error) {
        log.debug(`frame dropped: ${String(error)}`);
      }
    }
  }

  private handle({ json, fromServer, senderId }: RawMessage): void {
    const map: unknown = JSON.parse(json);
    if (!isJsonObject(map)) return;
    const line = systemLineOf(map, fromServer, this.deps.ownerId());
    if (line !== undefined) {
      this.deps.showSystemLine(line);
      return;
    }
    const normalized = normalizedFrame(map, fromServer);
    if (!normalized) return;
    const kind = normalized.content.message;
    if (kind === undefined || kind === null) return;
    const type = String(kind);
    // A route takes text kinds only; the wire handlers see any kind by its text.
    if (typeof kind !== 'string' && this.deps.delivery.claims(type)) return;
    this.deps.delivery.deliver({ type, data: normalized.content, senderId, fromServer });
  }
}
