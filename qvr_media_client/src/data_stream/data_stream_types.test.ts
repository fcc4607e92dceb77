/*
 * Checks how stream info records are built from a header and how they and `DataStreamError` print.
 * One header builder feeds both record classes and always sets a byte content header, so the text
 * record shows that it takes the shared fields whatever the content case is.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { DataStream_HeaderSchema } from '../proto/gen/qvrstream_data_pb';
import {
  ByteStreamInfo,
  DataStreamError,
  DataStreamErrorReason,
  EncryptionType,
  TextStreamInfo,
} from './data_stream_types';

/**
 * Leaving the argument out leaves `totalLength` unset in the message, which is a different state
 * from an explicit 0n.
 */
const header = (totalLength?: bigint) =>
  create(DataStream_HeaderSchema, {
    streamId: 's1',
    mimeType: 'text/plain',
    topic: 'chat',
    timestamp: 1700000000000n,
    attributes: { lang: 'ar' },
    ...(totalLength === undefined ? {} : { totalLength }),
    contentHeader: { case: 'byteHeader', value: { name: 'photo.png' } },
  });

describe('stream info records', () => {
  // Unset and 0n both end as size 0n, so `size` alone cannot tell them apart.
  it.each([
    ['with a total length', 42n, 42n],
    ['without a total length', undefined, 0n],
    ['with a total length of 0', 0n, 0n],
  ])('take the header %s', (_name, totalLength, size) => {
    const info = TextStreamInfo.fromHeader(header(totalLength), 'alice');
    expect(info).toMatchObject({
      id: 's1',
      size,
      senderIdentity: 'alice',
      encryptionType: EncryptionType.kNone,
    });
  });

  it('print their fields, the byte stream its file name first', () => {
    const tail =
      'id: s1, mimeType: text/plain, topic: chat, timestamp: 1700000000000, size: 7, attributes: {lang: ar})';
    expect(String(TextStreamInfo.fromHeader(header(7n), 'bob'))).toBe(`TextStreamInfo(${tail}`);
    const bytes = ByteStreamInfo.fromHeader(header(7n), 'bob');
    expect(String(bytes)).toBe(`ByteStreamInfo(name: photo.png, ${tail}`);
    // The two records are siblings, so `instanceof` can tell a byte stream from a text stream.
    expect(bytes).not.toBeInstanceOf(TextStreamInfo);
  });
});

describe('DataStreamError', () => {
  it.each([
    [
      DataStreamErrorReason.AlreadyOpened,
      'A data stream read is already in progress for a stream with id s1.',
    ],
    [
      DataStreamErrorReason.LengthExceeded,
      'Extra chunk(s) received - expected 4 bytes of data total, received 6 bytes',
    ],
    [
      DataStreamErrorReason.AbnormalEnd,
      'Participant bob unexpectedly disconnected in the middle of sending data',
    ],
  ])('prints %s with its message', (reason, message) => {
    // The enum values equal their keys, so the value can stand in the expected text after the enum
    // name.
    expect(String(new DataStreamError(reason, message))).toBe(
      `DataStreamError: DataStreamErrorReason.${reason}, ${message}`,
    );
  });
});
