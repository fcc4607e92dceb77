/*
 * Publishes camera and screen video through a local participant joined to a fake room, then checks
 * the add-track requests, the publisher's transceivers and the events that come out. In a typical
 * case the test starts a publish without awaiting it, lets pending work settle, plays the server
 * by answering the request, and only then awaits the publication. The room and the participant
 * live in module variables that `join` fills and the teardown disposes. Timers are fake
 * throughout, so offers and the ten second timeout happen only when a test advances the clock.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import type { FakeTransceiver } from '../core/rtc_binding_test_support';
import { PlatformType } from '../hardware/platform_type';
import type { JoinResponseSchema } from '../proto';
import {
  CodecSchema,
  Encryption_Type,
  SimulcastCodecInfoSchema,
  TrackInfoSchema,
  TrackSource as PBTrackSource,
  TrackType as PBTrackType,
  VideoQuality,
  type AddTrackRequest,
} from '../proto';
import { LocalTrackPublication } from '../publication/track_publication';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import type { FakeMediaStreamTrack } from '../track/fake_media_test_support';
import { LocalAudioTrack } from '../track/local_audio_track';
import { LocalVideoTrack } from '../track/local_video_track';
import { BackupVideoCodec } from '../track/options';
import { TrackSource } from '../types/media_enums';
import type { LocalParticipant } from './local_participant';
import { joinedLocalParticipant, type FakeParticipantRoom } from './participant_test_support';

const log = captureQvrmLog();

let room: FakeParticipantRoom;
let me: LocalParticipant;

/**
 * Both entries have to be in the fake's capabilities before a publish starts, because the tests
 * read the transceiver's codec preferences back by these mime types.
 */
const H264 = { mimeType: 'video/H264', clockRate: 90_000 };
const VP8 = { mimeType: 'video/VP8', clockRate: 90_000 };

/**
 * Fills `room` and `me` for the running test. The caller's fields are spread last, so a test can
 * override the default or add to it, as the codec tests do with `enabledPublishCodecs`.
 */
async function join(fields: MessageInitShape<typeof JoinResponseSchema> = {}): Promise<void> {
  ({ room, me } = await joinedLocalParticipant({ subscriberPrimary: false, ...fields }));
  // VP8 comes first here, so a preference list that starts with H264 must have been reordered
  // during publishing and cannot just mirror the capabilities.
  room.binding.capabilities.video = [VP8, H264];
}

// Outer hooks run before those of nested blocks, so the clock is already fake when a block's own
// hook joins the room.
beforeEach(() => {
  vi.useFakeTimers();
});
// The participant goes before the room it was joined to, and the real clock returns last, so
// timers cancelled during disposal are still the fake ones that were started.
afterEach(async () => {
  await me.dispose();
  await room.dispose();
  vi.useRealTimers();
});

/**
 * Holds just the two video sources used here. For any other source the lookup gives undefined, and
 * the answer then carries no source.
 */
const SOURCE_OF: Partial<Record<TrackSource, PBTrackSource>> = {
  [TrackSource.camera]: PBTrackSource.CAMERA,
  [TrackSource.screenShareVideo]: PBTrackSource.SCREEN_SHARE,
};

/** Turns `source` on and answers the add-track request as the server would. */
async function enable(
  source: TrackSource,
  record: MessageInitShape<typeof TrackInfoSchema> = {},
): Promise<LocalTrackPublication> {
  // Not awaited yet: the promise resolves only once the answer below has arrived, so awaiting it
  // here would hang the test.
  const enabling =
    source === TrackSource.screenShareVideo
      ? me.setScreenShareEnabled(true)
      : me.setSourceEnabled(source, true);
  // Gives the request time to go out, so that there is something to answer.
  await settle();
  // The sid is derived from the source, and `record` is spread last so a test can change the
  // answer, for example to name another codec.
  room.answerAddTrack({
    sid: `TR_${source}`,
    type: PBTrackType.VIDEO,
    source: SOURCE_OF[source],
    ...record,
  });
  const publication = await enabling;
  if (!publication) throw new Error('nothing was published');
  return publication;
}

/**
 * Takes the newest request, so after a backup codec has been published this is the backup's
 * request and not the one that first published the track.
 */
function lastRequest(): AddTrackRequest {
  const request = room.addTrackRequests().at(-1);
  if (!request) throw new Error('no add-track request was sent');
  return request;
}

/**
 * Filters by kind so that an index such as 0 or 1 refers to video transceivers alone, in the order
 * they were added.
 */
const videoTransceivers = () =>
  (room.binding.publisher.transceivers as FakeTransceiver[]).filter((t) => t.kind === 'video');

/**
 * Reduces each layer to quality, width, height and bits per second, so messages can be compared as
 * plain arrays.
 */
const layersOf = (request: AddTrackRequest) =>
  request.layers.map((l) => [l.quality, l.width, l.height, l.bitrate]);

describe('publishing the camera', () => {
  beforeEach(() => join());

  // The request names two codecs, but only h264 is sent at this point. The vp8 entry announces the
  // backup, which gets a transceiver of its own only when the server asks for it.
  it('asks for the room camera in h264 with a vp8 backup, adds its transceiver and says it published', async () => {
    const publication = await enable(TrackSource.camera);
    const track = publication.track as LocalVideoTrack;
    const request = lastRequest();
    expect({
      cid: request.cid,
      name: request.name,
      type: request.type,
      source: request.source,
      muted: request.muted,
      encryption: request.encryption,
      width: request.width,
      height: request.height,
      codecs: request.simulcastCodecs.map((c) => [c.codec, c.cid]),
      layers: layersOf(request),
    }).toEqual({
      cid: track.getCid(),
      name: 'camera',
      type: PBTrackType.VIDEO,
      source: PBTrackSource.CAMERA,
      muted: false,
      encryption: Encryption_Type.NONE,
      width: 320,
      height: 180,
      codecs: [
        ['h264', track.getCid()],
        ['vp8', ''],
      ],
      layers: [[VideoQuality.HIGH, 320, 180, 120_000]],
    });
    const [transceiver] = videoTransceivers();
    expect(transceiver?.init.direction).toBe('sendonly');
    // One unscaled encoding matches the single HIGH layer in the request: 320 by 180 at 120,000
    // bits per second.
    expect(transceiver?.init.sendEncodings).toEqual([
      expect.objectContaining({ maxBitrate: 120_000, maxFramerate: 15, scaleResolutionDownBy: 1 }),
    ]);
    expect(transceiver?.preferences?.map((c) => c.mimeType)).toEqual(['video/H264', 'video/VP8']);
    expect(
      (transceiver?.sender.getParameters() as { degradationPreference?: string })
        .degradationPreference,
    ).toBe('balanced');
    expect([track.codec, track.isActive, track.published]).toEqual(['h264', true, true]);
    expect(publication.backupVideoCodec).toBe(BackupVideoCodec.standard);
    expect(me.videoTrackPublications).toEqual([publication]);
    // The offer waits behind a timer, so the fake clock has to move before it can be seen.
    await vi.advanceTimersByTimeAsync(20);
    expect(room.sent('offer').length).toBeGreaterThan(0);
    expect(room.seen).toContain('LocalTrackPublishedEvent');
  });

  // Turning the camera off ends the capture but keeps the publication. Turning it on again returns
  // the same publication with a new media track, and the server hears only two mute messages, with
  // no second add-track request.
  it('mutes and unmutes rather than unpublishing, restarting the capture', async () => {
    const publication = await enable(TrackSource.camera);
    // Saved before muting, because unmuting replaces the media track and the old one could no
    // longer be reached through the publication.
    const first = publication.track?.mediaStreamTrack as unknown as FakeMediaStreamTrack;
    await me.setSourceEnabled(TrackSource.camera, false);
    expect(first.readyState).toBe('ended');
    expect(await me.setSourceEnabled(TrackSource.camera, true)).toBe(publication);
    expect(publication.track?.mediaStreamTrack).not.toBe(first);
    // Narrows the message union by its case, leaving the muted flags in the order they were sent.
    const mutes = room.sent('mute').flatMap((m) => (m.case === 'mute' ? [m.value.muted] : []));
    expect(mutes).toEqual([true, false]);
    expect(room.addTrackRequests()).toHaveLength(1);
  });

  // The server's answer wins over the request: h264 was asked for and VP8 came back, so both the
  // track's codec and the first transceiver preference become VP8, and a log line records the
  // difference.
  it('takes the codec the server answered with', async () => {
    const publication = await enable(TrackSource.camera, {
      codecs: [create(SimulcastCodecInfoSchema, { mimeType: 'video/VP8' })],
    });
    expect((publication.track as LocalVideoTrack).codec).toBe('vp8');
    expect(videoTransceivers()[0]?.preferences?.[0]?.mimeType).toBe('video/VP8');
    expect(log.lines(LogLevel.FINE)).toContain(
      'requested a different codec than specified by serverRequested: h264, server: vp8',
    );
  });

  // Capture settings count only on the phone, and only when width and height are both there. With
  // 640 by 360 the request is 640 wide. With the width alone it falls back to the 320 of the
  // capture options, which is also what the desktop uses whatever its settings say.
  it.each([
    ['a phone, from the capture settings', PlatformType.android, { width: 640, height: 360 }, 640],
    ['a phone whose settings are incomplete', PlatformType.android, { width: 640 }, 320],
    ['a desktop, from the capture options', PlatformType.linux, { width: 640, height: 360 }, 320],
  ])('sizes the request on %s', async (_, type, settings, width) => {
    const environment = room.trackEnvironment as { platform: { type: PlatformType } };
    environment.platform.type = type;
    // The track is created by hand and not through `enable`, so its settings can be replaced
    // before the request is sized from them.
    const track = await LocalVideoTrack.createCameraTrack(undefined, room.trackEnvironment);
    (track.mediaStreamTrack as unknown as FakeMediaStreamTrack).settings = settings;
    const publishing = me.publishVideoTrack(track);
    await settle();
    room.answerAddTrack({ sid: 'TR_cam', type: PBTrackType.VIDEO });
    await publishing;
    expect(lastRequest().width).toBe(width);
  });

  it('keeps the room camera size when the capture settings cannot be read', async () => {
    const track = await LocalVideoTrack.createCameraTrack(undefined, room.trackEnvironment);
    // An Error in place of the settings makes reading them fail. That must not stop the publish:
    // the size stays 320 by 180 and a warning is logged.
    (track.mediaStreamTrack as unknown as FakeMediaStreamTrack).settings = new Error('gone');
    const publishing = me.publishVideoTrack(track);
    await settle();
    room.answerAddTrack({ sid: 'TR_cam', type: PBTrackType.VIDEO });
    await publishing;
    expect([lastRequest().width, lastRequest().height]).toEqual([320, 180]);
    expect(log.lines(LogLevel.WARNING)).toContain(
      'Failed to call `mediaStreamTrack.getSettings()`',
    );
  });

  // The count staying at one shows that the duplicate is caught before a request leaves.
  it('refuses the same media track twice before sending anything', async () => {
    const publication = await enable(TrackSource.camera);
    await expect(me.publishVideoTrack(publication.track as LocalVideoTrack)).rejects.toMatchObject({
      name: 'TrackPublishException',
      message: 'track already exists',
    });
    expect(room.addTrackRequests()).toHaveLength(1);
  });

  it('refuses to publish once the engine is closed, and closes the capture it opened', async () => {
    room.engine.isClosed = true;
    await expect(me.setSourceEnabled(TrackSource.camera, true)).rejects.toMatchObject({
      name: 'UnexpectedConnectionState',
      message: 'cannot publish track when not connected',
    });
    // The camera was already open when the publish was refused, so the failure path has to stop
    // it, or the capture would keep running with no publication to own it.
    const native = room.media.capture.opened[0]?.getVideoTracks()[0];
    expect([room.addTrackRequests(), native?.readyState]).toEqual([[], 'ended']);
  });

  it('gives up after 10 s without an answer, with no sender left and the camera closed', async () => {
    const enabling = me.setSourceEnabled(TrackSource.camera, true);
    // The rejection handler is attached before the clock moves, because the promise rejects while
    // the timers advance and would otherwise count as unhandled.
    const failed = expect(enabling).rejects.toMatchObject({ message: 'Failed to publish track' });
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
    expect([me.trackPublications.size, videoTransceivers()]).toEqual([0, []]);
    expect(room.media.capture.opened[0]?.getVideoTracks()[0]?.readyState).toBe('ended');
  });

  // Republishing reuses the same track object, cid and layers, and only the sid changes to the one
  // in the new answer. It waits for that answer like a first publish does.
  it('publishes the camera again after a restart with the options it had', async () => {
    const publication = await enable(TrackSource.camera);
    const track = publication.track;
    const again = me.rePublishAllTracks();
    await settle();
    room.answerAddTrack({ sid: 'TR_camera_again', type: PBTrackType.VIDEO });
    await again;
    const [first, second] = room.addTrackRequests();
    expect(second?.cid).toBe(first?.cid);
    expect(layersOf(second as AddTrackRequest)).toEqual(layersOf(first as AddTrackRequest));
    expect(me.getTrackPublicationBySid('TR_camera_again')?.track).toBe(track);
  });
});

// There is no shared join in this block, because every test needs its own list of enabled codecs
// in the join response.
describe('publishing with the codecs the server enabled', () => {
  const codecs = (...mimes: string[]) => mimes.map((mime) => create(CodecSchema, { mime }));

  // H264 is kept when it appears anywhere in the list, even after VP8. If it is missing, the first
  // video entry is used and audio entries are skipped. Once vp8 is the main codec no separate
  // backup is requested, which is why that row expects a single name.
  it.each([
    ['keeps h264 when enabled', ['video/VP8', 'video/H264'], 'h264', ['h264', 'vp8']],
    ['takes the first video codec otherwise', ['audio/opus', 'video/VP8'], 'vp8', ['vp8']],
    ['keeps its own codec when none is video', ['audio/opus'], 'h264', ['h264', 'vp8']],
  ])('%s', async (_, mimes, codec, requested) => {
    await join({ enabledPublishCodecs: codecs(...mimes) });
    const publication = await enable(TrackSource.camera);
    expect((publication.track as LocalVideoTrack).codec).toBe(codec);
    expect(lastRequest().simulcastCodecs.map((c) => c.codec)).toEqual(requested);
  });

  // With a codec list from the join, the transceiver is there before the server has answered. A
  // timeout must therefore take it back, which shows up as one `removeTrack` call.
  it('adds the transceiver while the server is still asked, so a silent server leaves none', async () => {
    await join({ enabledPublishCodecs: codecs('video/H264') });
    const enabling = me.setSourceEnabled(TrackSource.camera, true);
    const failed = expect(enabling).rejects.toMatchObject({ message: 'Failed to publish track' });
    await settle();
    expect(videoTransceivers()).toHaveLength(1);
    // The server answers the offers, the join's and the one with the new transceiver: only the
    // track goes unanswered, so the engine has no reason to restart.
    for (let i = 0; i < 2; i += 1) {
      await vi.advanceTimersByTimeAsync(20);
      room.answerOffer();
    }
    // The ten seconds began when the request went out, before the two short steps above, so this
    // advance is certain to pass the limit.
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
    expect(room.binding.publisher.calls.filter((c) => c.startsWith('removeTrack'))).toHaveLength(1);
  });

  // Each lower layer halves both sides and takes a third of the bitrate, rounded up: 320 by 180 at
  // 120,000, then 160 by 90 at 40,000, then 80 by 45 at 13,334. All three travel in one encoding,
  // so the transceiver has a single entry with a scalability mode.
  it('sends vp9 as one SVC encoding with three layers, a bitrate hint and dynamic layers on', async () => {
    await join({ enabledPublishCodecs: codecs('video/VP9') });
    // Switched off first, so that finding it on at the end proves that publishing vp9 did it.
    room.engine.roomOptions = { ...room.engine.roomOptions, dynamicLayers: false };
    const publication = await enable(TrackSource.camera);
    const cid = publication.track?.getCid();
    expect(videoTransceivers()[0]?.init.sendEncodings).toEqual([
      expect.objectContaining({ maxBitrate: 120_000, scalabilityMode: 'L3T3_KEY' }),
    ]);
    expect(layersOf(lastRequest())).toEqual([
      [VideoQuality.HIGH, 320, 180, 120_000],
      [VideoQuality.MEDIUM, 160, 90, 40_000],
      [VideoQuality.LOW, 80, 45, 13_334],
    ]);
    // The hint is in kilobits, so the encoding's 120,000 bits per second becomes 120.
    expect(room.engine.publisher?.bitrates).toEqual([{ cid, codec: 'vp9', maxBitrateKbps: 120 }]);
    expect(room.engine.roomOptions.dynamicLayers).toBe(true);
  });
});

describe('a backup codec the server asks for', () => {
  beforeEach(() => join());

  // The second request carries the existing publication's sid, which ties the new codec to that
  // publication instead of creating another. The mime name given as VP8 is sent in lower case.
  it('goes out on a transceiver of its own under the publication, and leaves with it', async () => {
    const publication = await enable(TrackSource.camera);
    const adding = me.publishAdditionalCodecForPublication(publication, 'VP8');
    await settle();
    room.answerAddTrack({ sid: publication.sid, type: PBTrackType.VIDEO });
    await adding;
    const request = lastRequest();
    const cid = publication.track?.getCid();
    expect({
      sid: request.sid,
      cid: request.cid,
      name: request.name,
      codecs: request.simulcastCodecs.map((c) => [c.codec, c.cid]),
      size: [request.width, request.height],
      layers: layersOf(request),
    }).toEqual({
      sid: publication.sid,
      cid,
      name: 'camera',
      codecs: [['vp8', cid]],
      size: [320, 180],
      layers: [[VideoQuality.LOW, 320, 180, 160_000]],
    });
    // Skips the first transceiver, which carries the main codec.
    const [, backup] = videoTransceivers();
    expect(backup?.preferences?.[0]?.mimeType).toBe('video/VP8');
    expect(backup?.init.sendEncodings).toEqual([
      expect.objectContaining({ rid: 'q', maxBitrate: 160_000 }),
    ]);
    await me.removePublishedTrack(publication.sid);
    // Removing the publication has to take down both senders, main and backup, hence two calls.
    expect(room.binding.publisher.calls.filter((c) => c.startsWith('removeTrack'))).toHaveLength(2);
  });

  // Codec names are compared without regard to case: H264 matches the track's h264. Nothing is
  // sent, so the call finishes without an answer from the server.
  it('is not sent twice for the codec the track already sends', async () => {
    const publication = await enable(TrackSource.camera);
    await me.publishAdditionalCodecForPublication(publication, 'H264');
    expect([room.addTrackRequests().length, videoTransceivers().length]).toEqual([1, 1]);
  });

  it.each([
    ['an audio publication', 'multi-codec simulcast is supported only for video', true],
    ['a publication without backup settings', 'backupCodec settings not specified', false],
  ])('is refused for %s', async (_, message, audio) => {
    const publication = audio
      ? new LocalTrackPublication(
          create(TrackInfoSchema, { sid: 'TR_a', type: PBTrackType.AUDIO }),
          me,
          await LocalAudioTrack.create(undefined, room.trackEnvironment),
        )
      : await enable(TrackSource.camera);
    // The audio publication is given backup settings so that its refusal can only come from its
    // kind. The video one has them cleared to reach the other error.
    publication.backupVideoCodec = audio ? BackupVideoCodec.standard : undefined;
    await expect(me.publishAdditionalCodecForPublication(publication, 'vp8')).rejects.toThrow(
      message,
    );
    // This publication was never added to the participant, so the teardown would not dispose it.
    if (audio) await publication.dispose();
  });
});

describe('sharing the screen', () => {
  beforeEach(() => join());

  // Unlike the camera, which is balanced, a share prefers losing frame rate to losing resolution.
  // The capture size is given as ideal, so the browser may deliver less without failing.
  it('asks for a full-size share that keeps its resolution', async () => {
    const publication = await enable(TrackSource.screenShareVideo);
    const request = lastRequest();
    expect([request.name, request.source, request.width, request.height]).toEqual([
      'screenshare',
      PBTrackSource.SCREEN_SHARE,
      1920,
      1080,
    ]);
    expect(layersOf(request)).toEqual([[VideoQuality.HIGH, 1920, 1080, 0]]);
    expect(room.media.capture.requests.at(-1)).toMatchObject({
      audio: false,
      video: { width: { ideal: 1920 }, height: { ideal: 1080 } },
    });
    const [transceiver] = videoTransceivers();
    expect(
      (transceiver?.sender.getParameters() as { degradationPreference?: string })
        .degradationPreference,
    ).toBe('maintain-resolution');
    expect(publication.source).toBe(TrackSource.screenShareVideo);
  });

  // Turning a share off removes it, where the camera would be muted: no mute message is sent, and
  // the matching audio goes with it, giving two unpublished events. The call returns the video
  // publication.
  it('stops by unpublishing the share and its audio', async () => {
    const publication = await enable(TrackSource.screenShareVideo);
    const audio = await LocalAudioTrack.create(undefined, room.trackEnvironment);
    // The share was captured with audio off, so its audio publication is added by hand.
    me.addTrackPublication(
      new LocalTrackPublication(
        create(TrackInfoSchema, {
          sid: 'TR_screen_audio',
          type: PBTrackType.AUDIO,
          source: PBTrackSource.SCREEN_SHARE_AUDIO,
        }),
        me,
        audio,
      ),
    );
    expect(await me.setScreenShareEnabled(false)).toBe(publication);
    await settle();
    expect(me.trackPublications.size).toBe(0);
    expect(room.sent('mute')).toEqual([]);
    expect(room.seen.filter((name) => name === 'LocalTrackUnpublishedEvent')).toHaveLength(2);
  });

  it('ends when the browser stops it, and can be shared again', async () => {
    const publication = await enable(TrackSource.screenShareVideo);
    // Imitates the user ending the share from the browser's own controls. Nobody calls the
    // participant, so it has to notice the ended track and unpublish by itself.
    (publication.track?.mediaStreamTrack as unknown as FakeMediaStreamTrack).endFromOutside();
    await settle();
    expect(me.trackPublications.size).toBe(0);
    expect(room.binding.publisher.calls.filter((c) => c.startsWith('removeTrack'))).toHaveLength(1);
    await enable(TrackSource.screenShareVideo);
    expect(room.addTrackRequests()).toHaveLength(2);
  });
});
