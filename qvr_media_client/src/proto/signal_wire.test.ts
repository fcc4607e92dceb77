/*
 * Pins the signalling messages to exact bytes, going through decodeMessage and encodeMessage and
 * reading the chosen oneof member with the case helpers. It covers 64-bit integers, packed lists,
 * floats, maps, field presence and the rule that the last oneof member wins. Malformed input must
 * surface as ProtoDecodeError and must not disturb the decoding of the next frame.
 */
import { create, isFieldSet } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage, ProtoDecodeError } from './frame_codec';
import {
  ConnectionQualityInfoSchema,
  DataTrackSubscriberHandlesSchema,
  PingSchema,
  SignalRequestSchema,
  SignalResponseSchema,
  UpdateLocalAudioTrackSchema,
} from './gen/qvrstream_signal_pb';
import { AudioTrackFeature } from './gen/qvrstream_models_pb';
import { signalRequestCase, signalResponseCase } from './message_cases';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
// 2^53 + 1 as a varint: one past what a double holds exactly.
const ABOVE_2_53 = [0x81, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10];

describe('SignalRequest on the wire', () => {
  it('writes a ping-only request as one varint field 14', () => {
    const request = create(SignalRequestSchema, {
      message: { case: 'ping', value: 1_700_000_000_000n },
    });
    // 0x70 is the tag of field 14 as a varint; the six bytes after it are the timestamp in groups
    // of seven bits, lowest first.
    expect(encodeMessage(SignalRequestSchema, request)).toEqual(
      bytes(0x70, 0x80, 0xd0, 0x95, 0xff, 0xbc, 0x31),
    );
    expect(signalRequestCase(request)).toBe('ping');
  });

  it('carries int64 values above 2^53 exactly', () => {
    const decoded = decodeMessage(SignalRequestSchema, bytes(0x70, ...ABOVE_2_53));
    // The value has to stay a bigint throughout: as a number, 2^53 + 1 would round to 2^53 and the
    // comparison could not see the loss.
    expect(decoded.message).toEqual({ case: 'ping', value: 2n ** 53n + 1n });
    const ping = decodeMessage(PingSchema, bytes(0x08, ...ABOVE_2_53));
    expect(ping.timestamp).toBe(2n ** 53n + 1n);
  });

  it('writes UpdateLocalAudioTrack.features packed under tag 2', () => {
    const update = create(UpdateLocalAudioTrackSchema, {
      features: [AudioTrackFeature.TF_NO_DTX, AudioTrackFeature.TF_ECHO_CANCELLATION],
    });
    // 0x12 is field 2 with a length, 0x02 counts the bytes, and the two feature numbers follow in
    // the order given.
    expect(encodeMessage(UpdateLocalAudioTrackSchema, update)).toEqual(bytes(0x12, 0x02, 1, 3));
  });
});

describe('SignalResponse from the wire', () => {
  // 0x90 0x01 is pong (field 18, varint) and 0x82 0x01 is refreshToken (field 16, length 2, "ab").
  // Running both orders shows that position on the wire decides, not the field number.
  it.each([
    [
      'pong then refreshToken',
      [0x90, 0x01, 0x05, 0x82, 0x01, 0x02, 0x61, 0x62],
      'refreshToken',
      'ab',
    ],
    ['refreshToken then pong', [0x82, 0x01, 0x02, 0x61, 0x62, 0x90, 0x01, 0x05], 'pong', 5n],
  ])('keeps the last of two oneof members (%s)', (_name, wire, expectedCase, value) => {
    const response = decodeMessage(SignalResponseSchema, bytes(...wire));
    expect(signalResponseCase(response)).toBe(expectedCase);
    expect(response.message.value).toBe(value);
  });

  it('reads a frame of zero length as notSet', () => {
    expect(signalResponseCase(decodeMessage(SignalResponseSchema, bytes()))).toBe('notSet');
  });

  it('skips a field number it does not define', () => {
    // Field 99 (varint 1), then pong 5.
    const response = decodeMessage(SignalResponseSchema, bytes(0x98, 0x06, 0x01, 0x90, 0x01, 0x05));
    expect(response.message).toEqual({ case: 'pong', value: 5n });
  });

  it('reads ConnectionQualityInfo.score as the 4-byte float sent', () => {
    // 0x1d is field 3 as four fixed bytes, lowest first: 0x40900000 is 4.5, which a 4-byte float
    // holds exactly.
    const wire = bytes(0x1d, 0x00, 0x00, 0x90, 0x40);
    const info = decodeMessage(ConnectionQualityInfoSchema, wire);
    expect(info.score).toBe(4.5);
    expect(encodeMessage(ConnectionQualityInfoSchema, info)).toEqual(wire);
    // 0.1 has no exact 4-byte form, so the value that returns is the nearest float and not the
    // double that was set.
    const rounded = create(ConnectionQualityInfoSchema, { score: 0.1 });
    const back = decodeMessage(
      ConnectionQualityInfoSchema,
      encodeMessage(ConnectionQualityInfoSchema, rounded),
    );
    expect(back.score).toBe(Math.fround(0.1));
  });

  it('reads a map<uint32, …> entry under its unsigned key', () => {
    // subHandles { key: 7, value: { publisherIdentity: "p" } }
    const wire = bytes(0x0a, 0x07, 0x08, 0x07, 0x12, 0x03, 0x0a, 0x01, 0x70);
    // The outer entry is 7 bytes: 0x08 0x07 is the key, and 0x12 0x03 opens a 3-byte value whose
    // field 1 is "p". Object keys are strings in JavaScript, hence '7' below.
    const handles = decodeMessage(DataTrackSubscriberHandlesSchema, wire);
    expect(Object.keys(handles.subHandles)).toEqual(['7']);
    expect(handles.subHandles[7]?.publisherIdentity).toBe('p');
  });

  it('keeps the presence of a field sent with its default value', () => {
    // A oneof member sent as zero still selects its case; it must not be read as notSet.
    const withZero = decodeMessage(SignalResponseSchema, bytes(0x90, 0x01, 0x00));
    expect(withZero.message).toEqual({ case: 'pong', value: 0n });
  });
});

describe('malformed frames', () => {
  // In order: five bytes announced with one left, a ten-byte varint that is -1 as a signed 64-bit
  // number, a last byte whose continuation bit promises another, and a tag whose field number is
  // zero.
  it.each([
    ['a length running past the end', [0x82, 0x01, 0x05, 0x61]],
    [
      'a negative embedded length',
      [0x82, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01],
    ],
    ['a varint cut short', [0x90, 0x01, 0x80]],
    ['a field number of zero', [0x00, 0x01]],
  ])('throws ProtoDecodeError for %s', (_name, wire) => {
    const decode = (): unknown => decodeMessage(SignalResponseSchema, bytes(...wire));
    expect(decode).toThrow(ProtoDecodeError);
    // A string argument matches part of the message, so the byte count that follows the type name
    // is left open.
    expect(decode).toThrow('Cannot decode qvrstream.SignalResponse');
  });

  it('decodes the next frame as usual after a bad one', () => {
    expect(() => decodeMessage(SignalResponseSchema, bytes(0x82, 0x01, 0x05))).toThrow();
    expect(decodeMessage(SignalResponseSchema, bytes(0x90, 0x01, 0x01)).message.case).toBe('pong');
  });
});

describe('field presence', () => {
  it('tells a Ping with rtt 0 sent apart from one without rtt', () => {
    // 0x10 is field 2 as a varint. Both messages would read rtt as zero, so only isFieldSet can
    // tell them apart.
    expect(isFieldSet(decodeMessage(PingSchema, bytes(0x10, 0x00)), PingSchema.field.rtt)).toBe(
      true,
    );
    expect(isFieldSet(decodeMessage(PingSchema, bytes()), PingSchema.field.rtt)).toBe(false);
  });
});
