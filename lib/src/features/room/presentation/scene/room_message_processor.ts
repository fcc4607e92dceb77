import {
  createLogger,
  isMap,
  scheduleRepeating,
  type Clock,
  type Release,
} from '../../../../core/base';
import type { RoomMessage } from './room_message';

const log = createLogger('room/processor');
const BATCH_MS = 50;

type Frame = Readonly<Record<string, unknown>>;

interface Queued {
  readonly json: string;
  readonly fromServer: boolean;
  readonly senderId: string | undefined;
}

export interface RoomMessageProcessorDeps {
  readonly clock: Clock;
  /** Hands a frame to its route or wire handler, after their trust check. */
  readonly deliver: (message: RoomMessage) => unknown;
  readonly showSystemLine: (text: string) => unknown;
  /** The current room's owner id, or none while it is not known. */
  readonly ownerId: () => string | undefined;
}

/**
 * The room's line, when a frame is one. The transport's sender decides who sent it: only the
 * server or the room owner's own connection; the user id a payload names is anybody's to write.
 */
export function systemLineOf(
  frame: Frame,
  fromServer: boolean,
  senderId: string | undefined,
  ownerId: string | undefined,
): string | undefined {
  const owner = ownerId ?? '';
  const trusted = fromServer || (owner !== '' && senderId === owner);
  if (!trusted || frame.Action !== 'SendBroadcastMessage' || frame.UserName !== 'room') {
    return undefined;
  }
  if (owner !== '' && String(frame.UserId) !== owner) return undefined;
  const text = typeof frame.MessageContent === 'string' ? frame.MessageContent.trim() : '';
  return text === '' ? undefined : text;
}

function parsed(text: unknown): Frame | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The content map of a frame: its "messageContent", or for the server a legacy text form. */
function contentOf(frame: Frame, fromServer: boolean): Frame | undefined {
  if ('messageContent' in frame)
    return isMap(frame.messageContent) ? frame.messageContent : undefined;
  if (!fromServer) return undefined;
  const legacy = parsed(frame.MessageContent);
  if (!legacy) return undefined;
  const content = isMap(legacy.messageContent) ? legacy.messageContent : legacy;
  if (content.message === undefined || content.message === null) return undefined;
  if (content.message === 'showGifts' && content.frame_id === undefined) return undefined;
  return content;
}

/**
 * One room's data frames: queued as they arrive, handled together every 50 ms (and at once
 * after a quiet spell), each frame on its own so a bad one loses only itself.
 */
export class RoomMessageProcessor {
  private readonly queue: Queued[] = [];
  private tick: Release | undefined;
  private disposed = false;

  constructor(private readonly deps: RoomMessageProcessorDeps) {}

  onDataMessage(frame: Frame | string, senderId: string | undefined): void {
    if (this.disposed) return;
    const json = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.queue.push({ json, fromServer: senderId === undefined, senderId });
    if (this.tick) return;
    this.tick = scheduleRepeating(this.deps.clock, BATCH_MS, () => this.batch());
    queueMicrotask(() => this.batch());
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.queue.length = 0;
  }

  private stop(): void {
    this.tick?.();
    this.tick = undefined;
  }

  private batch(): void {
    if (this.disposed || this.queue.length === 0) {
      this.stop();
      return;
    }
    const frames = this.queue.splice(0);
    const ownerId = this.deps.ownerId();
    for (const queued of frames) {
      try {
        this.handle(queued, ownerId);
      } catch (error) {
        log.debug(`a room frame was dropped: ${String(error)}`);
      }
    }
  }

  private handle(queued: Queued, ownerId: string | undefined): void {
    const frame = parsed(queued.json);
    if (!frame) return;
    const line = systemLineOf(frame, queued.fromServer, queued.senderId, ownerId);
    if (line !== undefined) {
      this.deps.showSystemLine(line);
      return;
    }
    const content = contentOf(frame, queued.fromServer);
    if (content === undefined || content.message === undefined || content.message === null) return;
    this.deps.deliver({
      type: String(content.message),
      data: content,
      senderId: queued.senderId,
      fromServer: queued.fromServer,
    });
  }
}
