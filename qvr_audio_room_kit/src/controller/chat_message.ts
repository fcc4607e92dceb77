import { isJsonMap, type JsonMap } from 'qvr_stream_sdk';

export interface QVRChatMessageFields {
  readonly senderUserId: string;
  readonly senderIdentity?: string;
  readonly senderName: string;
  readonly text: string;
  readonly time: Date;
  readonly userData?: JsonMap;
  /** The time in epoch milliseconds when none is given. */
  readonly messageID?: string;
  readonly sequence?: number;
}

/** One line of the room's chat, as it rides a data packet under "roomChat". */
export class QVRChatMessage {
  readonly senderUserId: string;
  /** The sender the server vouches for; none for the local user's own lines. */
  readonly senderIdentity: string | undefined;
  readonly senderName: string;
  readonly text: string;
  readonly time: Date;
  readonly userData: JsonMap;
  readonly messageID: string;
  /**
   * The place the room's chat took the line in at, never reused while it lives; none before.
   * Kept off the wire: the sender's id may repeat, this one is the line's own.
   */
  readonly sequence: number | undefined;

  constructor(fields: QVRChatMessageFields) {
    this.senderUserId = fields.senderUserId;
    this.senderIdentity = fields.senderIdentity;
    this.senderName = fields.senderName;
    this.text = fields.text;
    this.time = fields.time;
    this.userData = fields.userData ?? {};
    this.messageID = fields.messageID ?? String(Math.floor(fields.time.getTime()));
    this.sequence = fields.sequence;
  }

  /** A key no other line the chat holds has: its place when taken in, else its id. */
  get lineKey(): string {
    return this.sequence === undefined ? `id:${this.messageID}` : `#${this.sequence}`;
  }

  static isChat(map: JsonMap): boolean {
    return map['message'] === 'chatMessage';
  }

  /** The message of a wire object; undefined when a field has the wrong type. */
  static fromJson(map: JsonMap, now: () => number = Date.now): QVRChatMessage | undefined {
    const senderUserId = optionalText(map['senderUserId']);
    const senderName = optionalText(map['senderName']);
    const text = optionalText(map['text']);
    const timestamp = map['timestamp'] ?? 0;
    const userData = map['userData'] ?? {};
    const messageID = map['messageID'] ?? String(Math.floor(now()));
    if (senderUserId === undefined || senderName === undefined || text === undefined) {
      return undefined;
    }
    if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return undefined;
    if (!isJsonMap(userData) || typeof messageID !== 'string') return undefined;
    return new QVRChatMessage({
      senderUserId,
      senderName,
      text,
      time: new Date(Math.floor(timestamp)),
      userData,
      messageID,
    });
  }

  /** `userData` with every value as text. */
  get attributes(): Readonly<Record<string, string>> {
    return Object.fromEntries(
      Object.entries(this.userData).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }

  withSenderIdentity(senderIdentity: string | undefined): QVRChatMessage {
    return new QVRChatMessage({ ...this.fields(), senderIdentity });
  }

  withSenderName(senderName: string): QVRChatMessage {
    return new QVRChatMessage({ ...this.fields(), senderName });
  }

  withText(text: string): QVRChatMessage {
    return new QVRChatMessage({ ...this.fields(), text });
  }

  withUserData(userData: JsonMap): QVRChatMessage {
    return new QVRChatMessage({ ...this.fields(), userData });
  }

  withSequence(sequence: number): QVRChatMessage {
    return new QVRChatMessage({ ...this.fields(), sequence });
  }

  /** The wire object, its keys always in this order. */
  toJson(): JsonMap {
    return {
      message: 'chatMessage',
      senderUserId: this.senderUserId,
      senderName: this.senderName,
      text: this.text,
      timestamp: Math.floor(this.time.getTime()),
      messageID: this.messageID,
      ...(Object.keys(this.userData).length > 0 ? { userData: this.userData } : {}),
    };
  }

  private fields(): QVRChatMessageFields {
    return {
      senderUserId: this.senderUserId,
      ...(this.senderIdentity === undefined ? {} : { senderIdentity: this.senderIdentity }),
      senderName: this.senderName,
      text: this.text,
      time: this.time,
      userData: this.userData,
      messageID: this.messageID,
      ...(this.sequence === undefined ? {} : { sequence: this.sequence }),
    };
  }
}

/** A text, "" when absent; undefined for any other type. */
function optionalText(value: unknown): string | undefined {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : undefined;
}
