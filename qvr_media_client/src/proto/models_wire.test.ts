/*
 * Pins how the model messages behave on the wire, with hand-written bytes as input or expected
 * output. Decoding goes through decodeMessage, which also removes unknown elements from enum
 * lists, so the tests separate singular enum fields, where an unknown number reads as the default,
 * from repeated ones, where it disappears. The rest checks that unassigned tags are skipped and
 * that a built VideoLayer writes just the fields it was given.
 */
import { create, isFieldSet } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { videoLayer } from './builders';
import { decodeMessage, encodeMessage } from './frame_codec';
import {
  AudioTrackFeature,
  ParticipantInfo_Kind,
  ParticipantInfo_KindDetail,
  ParticipantInfoSchema,
  ParticipantPermissionSchema,
  RoomSchema,
  TrackInfoSchema,
  TrackSource,
  TrackType,
  VideoLayerSchema,
  VideoQuality,
} from './gen/qvrstream_models_pb';
import { SignalResponseSchema } from './gen/qvrstream_signal_pb';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('closed enumerations in singular fields', () => {
  it.each([
    [7, ParticipantInfo_Kind.CONNECTOR, true],
    [8, ParticipantInfo_Kind.BRIDGE, true],
    [5, ParticipantInfo_Kind.STANDARD, false],
    [6, ParticipantInfo_Kind.STANDARD, false],
  ])('kind %i reads as %s (set: %s)', (number, kind, set) => {
    // 0x70 is field 14 with wire type 0 (14 * 8 + 0 = 112), so the second byte is the kind itself.
    // Numbers 5 and 6 name no member, which leaves the field unset and reading as STANDARD.
    const info = decodeMessage(ParticipantInfoSchema, bytes(0x70, number));
    expect(info.kind).toBe(kind);
    expect(isFieldSet(info, ParticipantInfoSchema.field.kind)).toBe(set);
  });

  it('keeps an unknown number with the unread data, so it is written back', () => {
    const info = decodeMessage(ParticipantInfoSchema, bytes(0x70, 5));
    expect(encodeMessage(ParticipantInfoSchema, info)).toEqual(bytes(0x70, 5));
  });

  it('reads a TrackInfo with no type or source as AUDIO and UNKNOWN', () => {
    const track = decodeMessage(TrackInfoSchema, bytes());
    expect(track.type).toBe(TrackType.AUDIO);
    expect(track.source).toBe(TrackSource.UNKNOWN);
    // Source 9 names no member.
    expect(decodeMessage(TrackInfoSchema, bytes(0x48, 9)).source).toBe(TrackSource.UNKNOWN);
  });
});

describe('closed enumerations in repeated fields', () => {
  // Both forms carry 0, 9 and 3 for field 19: 0x9a 0x01 opens one length-prefixed run, 0x98 0x01
  // stands before each single element. A decoder has to accept either, and only 9 is dropped.
  it.each([
    ['packed', [0x9a, 0x01, 0x03, 0, 9, 3]],
    ['one element per occurrence', [0x98, 0x01, 0, 0x98, 0x01, 9, 0x98, 0x01, 3]],
  ])('leaves unknown audioFeatures out (%s)', (_form, wire) => {
    const track = decodeMessage(TrackInfoSchema, bytes(...wire));
    expect(track.audioFeatures).toEqual([
      AudioTrackFeature.TF_STEREO,
      AudioTrackFeature.TF_ECHO_CANCELLATION,
    ]);
  });

  it.each([
    ['canPublishSources', ParticipantPermissionSchema, [2, 1], [0x4a, 0x02, 2, 1]],
    ['kindDetails', ParticipantInfoSchema, [1, 4], [0x92, 0x01, 0x02, 1, 4]],
    ['audioFeatures', TrackInfoSchema, [6, 0], [0x9a, 0x01, 0x02, 6, 0]],
  ] as const)('writes %s packed', (field, schema, values, wire) => {
    // The casts merely satisfy the compiler, because the rows mix three schemas; at run time each
    // message is created and encoded with its own schema.
    const message = create(schema as typeof TrackInfoSchema);
    (message as unknown as Record<string, number[]>)[field] = [...values];
    expect(encodeMessage(schema as typeof TrackInfoSchema, message)).toEqual(bytes(...wire));
  });

  it('leaves unknown elements out of lists nested in oneofs, lists and messages', () => {
    // SignalResponse.join.otherParticipants[0].permission.canPublishSources = [2, 9]
    const permission = [0x4a, 0x02, 2, 9];
    // Each level is its tag, the length of the level inside, then those bytes: permission is 4
    // bytes long, participant 6 and join 8. One-byte lengths hold only up to 127.
    const participant = [0x5a, permission.length, ...permission];
    const join = [0x1a, participant.length, ...participant];
    const response = decodeMessage(SignalResponseSchema, bytes(0x0a, join.length, ...join));
    expect(response.message.case).toBe('join');
    const other = response.message.case === 'join' ? response.message.value.otherParticipants : [];
    expect(other[0]?.permission?.canPublishSources).toEqual([TrackSource.MICROPHONE]);
  });

  it('reads kindDetails sent unpacked with an unknown element', () => {
    const info = decodeMessage(ParticipantInfoSchema, bytes(0x90, 0x01, 1, 0x90, 0x01, 7));
    expect(info.kindDetails).toEqual([ParticipantInfo_KindDetail.FORWARDED]);
  });
});

describe('tags that are not assigned', () => {
  it('skips a Room value at tag 12', () => {
    // 0x62 is field 12 with a length, holding "x". The sid "r" follows it, which shows that the
    // reader resumes at the right byte after skipping.
    const room = decodeMessage(RoomSchema, bytes(0x62, 0x01, 0x78, 0x0a, 0x01, 0x72));
    expect(room.sid).toBe('r');
  });

  it.each([
    ['tag 7', [0x3a, 0x01, 0x78]],
    ['tag 8', [0x40, 0x01]],
  ])('skips a ParticipantInfo value at %s', (_tag, wire) => {
    // The identity "i" comes after the skipped value, so a wrong skip length would spoil it.
    const info = decodeMessage(ParticipantInfoSchema, bytes(...wire, 0x12, 0x01, 0x69));
    expect(info.identity).toBe('i');
  });
});

describe('VideoLayer built by the client', () => {
  it('carries nothing at tags 5 to 8', () => {
    const layer = videoLayer({ quality: VideoQuality.HIGH, width: 640, height: 360, bitrate: 0 });
    // Varints put the low seven bits first: 640 is 0x80 0x05 (0 + 5 * 128) and 360 is 0xe8 0x02
    // (104 + 2 * 128). The closing 0x20 0x00 is the bitrate, written although it is zero because
    // it was given.
    expect(encodeMessage(VideoLayerSchema, layer)).toEqual(
      bytes(0x08, 0x02, 0x10, 0x80, 0x05, 0x18, 0xe8, 0x02, 0x20, 0x00),
    );
  });

  it('leaves out the fields it is not given', () => {
    expect(encodeMessage(VideoLayerSchema, videoLayer({ width: 1 }))).toEqual(bytes(0x10, 0x01));
  });
});
