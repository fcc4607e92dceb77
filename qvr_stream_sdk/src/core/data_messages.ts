import type { EventStream } from 'qvr_media_client';
import { reservedFrameRefusal } from '../commands/reserved_frames';
import { isJsonMap, type JsonMap } from '../models/json_readers';

export const QVR_MIC_STATE_TOPIC = 'qvr.mic_state';
const DELIVERY_WINDOW = 512;
const MAX_COMMAND_COUNT = 999;

/** An accepted data message with its sender and its topic, which carries a delivery id. */
export class QVRDataFrame {
  constructor(
    readonly data: JsonMap,
    readonly identity?: string,
    readonly topic?: string,
  ) {}
}

/** The one command type older clients send as their own. */
export function qvrIsLegacyCommandType(type: string): boolean {
  return type === '_qvr_gift';
}

/** A "_" frame a participant may send: its own cue or gift, with a believable count. */
export function qvrOwnCommandOf(type: string, sender: string, frame: JsonMap): boolean {
  if (type !== '_qvr_cue' && !qvrIsLegacyCommandType(type)) return false;
  if (frame['sender_id'] !== sender) return false;
  const count = frame['count'];
  return count === undefined || (typeof count === 'number' && count <= MAX_COMMAND_COUNT);
}

/** The delivery ids of the last 512 messages; a message whose id is among them is a repeat. */
export class QVRDeliveryWindow {
  private readonly seen = new Set<string>();
  private readonly order: string[] = [];

  isDuplicate(id: string | undefined): boolean {
    if (!id) return false;
    if (this.seen.has(id)) return true;
    this.seen.add(id);
    this.order.push(id);
    if (this.order.length > DELIVERY_WINDOW) this.seen.delete(this.order.shift() as string);
    return false;
  }
}

/** A data message as the media room hands it over. */
export interface QVRReceivedData {
  readonly payload: Uint8Array;
  readonly topic?: string;
  readonly senderIdentity?: string;
  readonly participantIdentity?: string;
}

export interface QVRDataMessageOutputs {
  readonly dataFrames: EventStream<QVRDataFrame>;
  readonly dataMessages: EventStream<JsonMap>;
  readonly isDisposed: () => boolean;
  /** Mic-state messages go here and nowhere else. */
  readonly onMicState: (data: QVRReceivedData) => void;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function jsonObjectOf(payload: Uint8Array): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(utf8.decode(payload));
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Turns the room's received data into frames: repeats dropped by delivery id, frames only the
 * server may send refused, anything that is not a JSON object dropped without a word.
 */
export class QVRDataMessages {
  private readonly window = new QVRDeliveryWindow();

  constructor(private readonly outputs: QVRDataMessageOutputs) {}

  receive(data: QVRReceivedData): void {
    if (data.topic === QVR_MIC_STATE_TOPIC) {
      this.outputs.onMicState(data);
      return;
    }
    const topic = data.topic || undefined;
    if (this.window.isDuplicate(topic)) return;
    this.deliver(data.payload, data.senderIdentity || data.participantIdentity || undefined, topic);
  }

  private deliver(
    payload: Uint8Array,
    sender: string | undefined,
    topic: string | undefined,
  ): void {
    const { dataFrames, dataMessages, isDisposed } = this.outputs;
    if (isDisposed() || dataMessages.isClosed) return;
    const frame = jsonObjectOf(payload);
    if (!frame) return;
    if (reservedFrameRefusal(frame, sender, { ownCommand: qvrOwnCommandOf })) return;
    if (!dataFrames.isClosed) dataFrames.add(new QVRDataFrame(frame, sender, topic));
    dataMessages.add(frame);
  }
}
