/*
 * Checks what the local camera does when the server reports which codecs and layers are being
 * watched. Each test publishes a camera against the fake server, sends a quality update through
 * the socket and then looks at the add-track requests or at the encodings of the fake sender.
 * Publishing takes two sides, so the helpers play the server's part by answering the latest
 * request.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { settle } from 'qvr_base/testing';
import {
  SubscribedCodecSchema,
  SubscribedQualitySchema,
  SubscribedQualityUpdateSchema,
  TrackInfoSchema,
  TrackSource as PBTrackSource,
  TrackType as PBTrackType,
  TrackPublishedResponseSchema,
  VideoQuality,
  type AddTrackRequest,
} from '../proto';
import type { LocalTrackPublication } from '../publication/track_publication';
import { TrackSource } from '../types/media_enums';
import { eachRoomHarness, type RoomHarness } from './room_test_support';

const VP8 = { mimeType: 'video/VP8', clockRate: 90_000 };
const H264 = { mimeType: 'video/H264', clockRate: 90_000 };

let h: RoomHarness;

eachRoomHarness(async (made) => {
  h = made;
  // Both codecs are offered before connecting, so whichever becomes the camera's own codec, the
  // other is left to serve as the backup.
  h.binding.capabilities.video = [VP8, H264];
  await h.connect();
});

/**
 * Covers everything sent since the test began, so the last entry is the newest request and the
 * length tells whether an extra one went out.
 */
const addTrackRequests = (): AddTrackRequest[] =>
  h.socket.sent.flatMap((r) => (r.message.case === 'addTrack' ? [r.message.value] : []));

/** Answers the last add-track request with the record of `sid`. */
function answerAddTrack(sid: string): void {
  const request = addTrackRequests().at(-1);
  if (!request) throw new Error('no add-track request was sent');
  h.socket.receive({
    case: 'trackPublished',
    value: create(TrackPublishedResponseSchema, {
      cid: request.cid,
      track: create(TrackInfoSchema, {
        sid,
        type: PBTrackType.VIDEO,
        source: PBTrackSource.CAMERA,
      }),
    }),
  });
}

/**
 * The publish stays pending until the server answers. Awaiting it straight away would hang, so the
 * promise is kept, settle() lets the request go out, and the answer follows.
 */
async function publishCamera(): Promise<LocalTrackPublication> {
  const enabling = h.room.localParticipant!.setSourceEnabled(TrackSource.camera, true);
  await settle();
  answerAddTrack('TR_cam');
  const publication = await enabling;
  if (!publication) throw new Error('nothing was published');
  return publication;
}

const quality = (q: VideoQuality, enabled: boolean) =>
  create(SubscribedQualitySchema, { quality: q, enabled });

/**
 * The update is spread after the default sid, so a test can aim at another track by passing its
 * own trackSid.
 */
async function watched(update: Parameters<typeof create<typeof SubscribedQualityUpdateSchema>>[1]) {
  h.socket.receive({
    case: 'subscribedQualityUpdate',
    value: create(SubscribedQualityUpdateSchema, { trackSid: 'TR_cam', ...update }),
  });
  await settle();
}

describe('the subscribed qualities of our camera', () => {
  it('publish the backup codec a watcher asks for, under the publication', async () => {
    const publication = await publishCamera();
    // Read from the request rather than assumed, so the test holds whichever codec is preferred:
    // with `vp8` as our own the backup is `h264`, otherwise it is `vp8`.
    const own = addTrackRequests().at(-1)?.simulcastCodecs[0]?.codec ?? '';
    const backup = own === 'vp8' ? 'h264' : 'vp8';
    await watched({
      subscribedCodecs: [
        create(SubscribedCodecSchema, {
          codec: own,
          qualities: [quality(VideoQuality.HIGH, true)],
        }),
        create(SubscribedCodecSchema, {
          codec: backup,
          qualities: [quality(VideoQuality.LOW, true)],
        }),
      ],
    });
    // The backup is a second request and needs its own answer, this time with the sid of the
    // existing publication.
    answerAddTrack(publication.sid);
    await settle();
    const request = addTrackRequests().at(-1);
    // Two requests in all: the camera, then the backup, which names the publication's sid and
    // lists only the backup codec.
    expect([
      addTrackRequests().length,
      request?.sid,
      request?.simulcastCodecs.map((c) => c.codec),
    ]).toEqual([2, publication.sid, [backup]]);
  });

  it('switch the layers nobody watches off and on again, with codecs unnamed', async () => {
    await publishCamera();
    const camera = h.binding.publisher.transceivers.find((t) => t.kind === 'video');
    // The fake camera's small capture is sent as one layer, the low one.
    const active = () =>
      (camera?.sender.getParameters().encodings ?? []).map((e) => [e.rid || 'q', e.active]);
    expect(active()).toEqual([['q', true]]);
    // The layer starts out active, so switching it off comes first; turning it on again then shows
    // that the change can be undone. Medium and high stay enabled throughout, yet the one encoding
    // follows the low quality alone.
    for (const enabled of [false, true]) {
      await watched({
        subscribedQualities: [
          quality(VideoQuality.LOW, enabled),
          quality(VideoQuality.MEDIUM, true),
          quality(VideoQuality.HIGH, true),
        ],
      });
      expect(active()).toEqual([['q', enabled]]);
    }
  });

  it('are ignored for a track that is not ours, and with dynamic layers off', async () => {
    await publishCamera();
    await watched({
      trackSid: 'TR_other',
      subscribedCodecs: [create(SubscribedCodecSchema, { codec: 'vp8' })],
    });
    // Replaced with a copy that differs in one option, after the camera was published with the
    // original ones.
    h.room.engine.roomOptions = { ...h.room.engine.roomOptions, dynamicLayers: false };
    await watched({
      subscribedCodecs: [
        create(SubscribedCodecSchema, {
          codec: 'vp8',
          qualities: [quality(VideoQuality.LOW, true)],
        }),
      ],
    });
    // The single request is the camera's own; neither update led to another.
    expect(addTrackRequests()).toHaveLength(1);
  });
});
