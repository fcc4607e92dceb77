/*
 * Builds the read-only records that describe an incoming stream, and defines the error its
 * handling raises. Both `fromHeader` factories pass the header through `fieldsFromHeader`, and the
 * byte variant adds the file name from the content header. Both text forms draw on
 * `sharedTextFields`, so a field added there shows in both. A record is not updated after
 * construction; changed attributes need a new record.
 */
import { isFieldSet } from '@bufbuild/protobuf';
import { DataStream_HeaderSchema, type DataStream_Header } from '../proto/gen/qvrstream_data_pb';
import { describeFields, enumText } from '../utils/text_form';

export enum DataStreamErrorReason {
  AlreadyOpened = 'AlreadyOpened',
  LengthExceeded = 'LengthExceeded',
  AbnormalEnd = 'AbnormalEnd',
}

/** The data channel a packet goes on; everything this client sends is `reliable`. */
export enum Reliability {
  reliable = 'reliable',
  lossy = 'lossy',
}

/** No end-to-end encryption here, so only `kNone` occurs. */
export enum EncryptionType {
  kNone = 'kNone',
}

/** A failure of the data stream machinery; not a `QvrmException`. */
export class DataStreamError extends Error {
  override readonly name = 'DataStreamError';

  constructor(
    readonly reason: DataStreamErrorReason,
    message: string,
  ) {
    super(message);
  }

  /**
   * Unlike the inherited form, this one names the reason: an `AbnormalEnd` error prints as
   * `DataStreamError: DataStreamErrorReason.AbnormalEnd, ` and then its message.
   */
  override toString(): string {
    return `DataStreamError: ${enumText('DataStreamErrorReason', this.reason)}, ${this.message}`;
  }
}

interface StreamInfoFields {
  readonly id: string;
  readonly mimeType: string;
  readonly topic: string;
  readonly timestamp: bigint;
  readonly size: bigint;
  readonly attributes: Readonly<Record<string, string>>;
  readonly senderIdentity: string;
  readonly encryptionType: EncryptionType;
}

/**
 * An unset total length becomes size 0n, the same as an announced length of 0. The attributes are
 * copied, so changing the header's map later does not change the record.
 */
function fieldsFromHeader(header: DataStream_Header, senderIdentity: string): StreamInfoFields {
  return {
    id: header.streamId,
    mimeType: header.mimeType,
    topic: header.topic,
    timestamp: header.timestamp,
    size: isFieldSet(header, DataStream_HeaderSchema.field.totalLength) ? header.totalLength : 0n,
    attributes: { ...header.attributes },
    senderIdentity,
    encryptionType: EncryptionType.kNone,
  };
}

/**
 * The order here is the order of printing. The sender's identity and the encryption type are left
 * out of the text.
 */
function sharedTextFields(info: StreamInfoFields): [string, unknown][] {
  return [
    ['id', info.id],
    ['mimeType', info.mimeType],
    ['topic', info.topic],
    ['timestamp', info.timestamp],
    ['size', info.size],
    ['attributes', info.attributes],
  ];
}

/**
 * Abstract base that makes the text and byte records siblings: a byte record is no instance of
 * `TextStreamInfo`, and `instanceof` tells them apart.
 */
abstract class StreamInfo implements StreamInfoFields {
  readonly id: string;
  readonly mimeType: string;
  readonly topic: string;
  readonly timestamp: bigint;
  readonly size: bigint;
  readonly attributes: Readonly<Record<string, string>>;
  readonly senderIdentity: string;
  readonly encryptionType: EncryptionType;

  constructor(fields: StreamInfoFields) {
    this.id = fields.id;
    this.mimeType = fields.mimeType;
    this.topic = fields.topic;
    this.timestamp = fields.timestamp;
    this.size = fields.size;
    this.attributes = fields.attributes;
    this.senderIdentity = fields.senderIdentity;
    this.encryptionType = fields.encryptionType;
  }
}

/** What the handler of an incoming text stream learns about it. */
export class TextStreamInfo extends StreamInfo {
  static fromHeader(header: DataStream_Header, senderIdentity: string): TextStreamInfo {
    return new TextStreamInfo(fieldsFromHeader(header, senderIdentity));
  }

  override toString(): string {
    return describeFields('TextStreamInfo', sharedTextFields(this));
  }
}

/** What the handler of an incoming byte stream learns about it, with the sender's file name. */
export class ByteStreamInfo extends StreamInfo {
  constructor(
    fields: StreamInfoFields,
    readonly name: string,
  ) {
    super(fields);
  }

  static fromHeader(header: DataStream_Header, senderIdentity: string): ByteStreamInfo {
    // The name exists only in the byte case of the content header; a header of another case gives
    // an empty name instead of failing.
    const name = header.contentHeader.case === 'byteHeader' ? header.contentHeader.value.name : '';
    return new ByteStreamInfo(fieldsFromHeader(header, senderIdentity), name);
  }

  override toString(): string {
    return describeFields('ByteStreamInfo', [['name', this.name], ...sharedTextFields(this)]);
  }
}
