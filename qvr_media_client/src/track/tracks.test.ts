/*
 * Exercises local and remote tracks against fakes for the capture, the sender, the audio session
 * and the audio output, so no device or browser is needed. The microphone helper builds a started
 * track and records its events, and the tests then drive the track and compare the events, the
 * fakes' counters and the native track's state. Pending promises are flushed before recorded
 * events are checked. Started microphones go into a shared list that is emptied and stopped after
 * each test, which keeps timers from outliving their test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import {
  AudioPlaybackFailed,
  InternalTrackMuteHoldEvent,
  InternalTrackMuteUpdatedEvent,
  TrackEndedEvent,
} from '../internal/track_events';
import { PlatformType } from '../hardware/platform_type';
import { LogLevel } from '../support/logger';
import { captureQvrmLog } from '../support/log_test_support';
import { TrackCreateException } from '../types/exceptions';
import {
  AudioCaptureOptions,
  CameraCaptureOptions,
  ScreenShareCaptureOptions,
} from './capture_options';
import { legacyConstraints, toStandardConstraints } from './create_stream';
import {
  FakeSender,
  fakeRemoteTrack,
  fakeTrackEnvironment,
  fakeTransceiver,
  type FakeMediaStreamTrack,
} from './fake_media_test_support';
import { LocalAudioTrack } from './local_audio_track';
import { LocalVideoTrack } from './local_video_track';
import { VideoDimensions, VideoEncoding, VideoParameters } from './options';
import { RemoteAudioTrack } from './remote_track';
import { TrackSource } from '../types/media_enums';
import { create } from '@bufbuild/protobuf';
import { SubscribedQualitySchema } from '../proto/gen/qvrstream_signal_pb';
import { VideoQuality } from '../proto/gen/qvrstream_models_pb';

const log = captureQvrmLog();
const android = { type: PlatformType.android, version: 'android' };
const linux = { type: PlatformType.linux, version: 'linux_x64' };

// A started track samples its statistics on the system clock until it stops.
const started: LocalAudioTrack[] = [];
afterEach(async () => {
  // Taking the elements out with splice also empties the list, so the next test doesn't stop these
  // tracks again.
  await Promise.all(started.splice(0).map((track) => track.stop()));
});

async function microphone() {
  const setup = fakeTrackEnvironment();
  const track = await LocalAudioTrack.create(AudioCaptureOptions.defaults, setup.environment);
  // A restart needs a transceiver, and its sender records the replaced tracks that the tests
  // compare.
  track.transceiver = fakeTransceiver();
  await track.start();
  started.push(track);
  const events: object[] = [];
  // Listening begins after the start, so the recorded list holds what the test itself causes.
  void track.events.listen((event) => events.push(event));
  // A function rather than a constant, because a restart swaps the native track; a test that needs
  // the old one has to keep it beforehand.
  const native = () => track.mediaStreamTrack as unknown as FakeMediaStreamTrack;
  return { ...setup, track, events, native, sender: track.transceiver.sender as FakeSender };
}

describe('capture constraints', () => {
  it('describes the microphone with twelve optional entries, and the browser gets their standard names', () => {
    // The flags are mixed on purpose to tell the entries apart: noise suppression is off in three
    // entries, the highpass filter is the fourth false, and the other eight are true.
    const legacy = legacyConstraints(
      new AudioCaptureOptions(true, false, true, false, true, true),
      android,
    );
    expect(legacy).toEqual({
      audio: {
        optional: [
          { echoCancellation: true },
          { noiseSuppression: false },
          { autoGainControl: true },
          { voiceIsolation: true },
          { googDAEchoCancellation: true },
          { googEchoCancellation: true },
          { googEchoCancellation2: true },
          { googNoiseSuppression: false },
          { googNoiseSuppression2: false },
          { googAutoGainControl: true },
          { googHighpassFilter: false },
          { googTypingNoiseDetection: true },
        ],
      },
      video: false,
    });
    // The list of single-key objects becomes one object, and the eight entries with a goog prefix
    // are dropped, leaving four.
    expect(toStandardConstraints(legacy)).toEqual({
      audio: {
        echoCancellation: true,
        noiseSuppression: false,
        autoGainControl: true,
        voiceIsolation: true,
      },
      video: false,
    });
  });

  it('describes the room camera with a frame-rate ceiling and the front camera', () => {
    const legacy = legacyConstraints(CameraCaptureOptions.room, android);
    expect(legacy).toEqual({
      audio: false,
      video: { width: 320, height: 180, frameRate: { max: 15 }, facingMode: 'user' },
    });
    // Width and height turn into ideals, which a camera may miss and still open, while the
    // frame-rate ceiling of 15 stays a limit.
    expect(toStandardConstraints(legacy).video).toEqual({
      width: { ideal: 320 },
      height: { ideal: 180 },
      frameRate: { max: 15 },
      facingMode: 'user',
    });
  });

  // The share's own parameters ask for 15 frames and the options limit it to 10. On the desktop
  // the 10 appears under mandatory beside the unchanged 15; on the phone it does not appear at
  // all.
  it.each([
    [
      'a desktop',
      linux,
      { width: 1920, height: 1080, frameRate: 15, mandatory: { frameRate: 10 } },
    ],
    ['a phone', android, { width: 1920, height: 1080, frameRate: 15 }],
  ])("limits a screen share's frame rate only on %s", (_name, platform, video) => {
    const options = new ScreenShareCaptureOptions(
      ScreenShareCaptureOptions.defaults.params,
      10,
      true,
    );
    expect(legacyConstraints(options, platform)).toEqual({ audio: true, video });
  });
});

describe('opening tracks', () => {
  it('opens the microphone through the capture with the standard constraints', async () => {
    const { track, capture } = await microphone();
    expect(track.source).toBe(TrackSource.microphone);
    // A partial match, so further audio constraints in the request don't fail the test.
    expect(capture.requests[0]?.audio).toMatchObject({ echoCancellation: true });
  });

  // Two different browser errors have to come out as the same exception type, so a caller can
  // handle a failed opening in one place.
  it.each([
    ['a refused permission', new DOMException('Permission denied', 'NotAllowedError')],
    ['no device', new DOMException('Requested device not found', 'NotFoundError')],
  ])('turns %s into a track-create failure', async (_name, refusal) => {
    const { environment, capture } = fakeTrackEnvironment();
    capture.refusal = refusal;
    await expect(LocalAudioTrack.create(undefined, environment)).rejects.toBeInstanceOf(
      TrackCreateException,
    );
  });

  it('fails when the stream lacks the track asked for', async () => {
    const { environment, capture } = fakeTrackEnvironment();
    // The capture itself succeeds here but yields only a video track, so the failure comes from
    // checking the stream and not from the request.
    capture.kinds = ['video'];
    await expect(LocalAudioTrack.create(undefined, environment)).rejects.toThrow(
      'Failed to create stream, at least 1 video or audio track should exist',
    );
  });
});

describe('muting the microphone', () => {
  // The argument false keeps the capture open: the native track is disabled but its stop count
  // remains 0. The second mute resolves to false and adds no event, so the filtered list has
  // exactly one entry.
  it('signals a plain mute, keeps the capture open, and a second mute changes nothing', async () => {
    const { track, events, native } = await microphone();
    await expect(track.mute(false)).resolves.toBe(true);
    await expect(track.mute(false)).resolves.toBe(false);
    await flushPromises();
    expect(native().enabled).toBe(false);
    expect(native().stops).toBe(0);
    expect(events.filter((e) => e instanceof InternalTrackMuteUpdatedEvent)).toEqual([
      expect.objectContaining({ muted: true, shouldSendSignal: true }),
    ]);
    expect(track.muteSignalled).toBe(true);
  });

  // During the song the mute event carries shouldSendSignal false, and a hold event says held with
  // no signalled state. Once publishing ends, a further hold event reports held false and
  // signalMuted true, which is the postponed signal.
  it('holds the mute while a song goes through the microphone, and signals it when the song stops', async () => {
    const { track, events, musicPublishing } = await microphone();
    musicPublishing.value = true;
    await track.mute(false);
    await flushPromises();
    expect(events.filter((e) => e instanceof InternalTrackMuteUpdatedEvent)).toEqual([
      expect.objectContaining({ muted: true, shouldSendSignal: false }),
    ]);
    expect(events.filter((e) => e instanceof InternalTrackMuteHoldEvent)).toEqual([
      expect.objectContaining({ held: true, signalMuted: null }),
    ]);
    musicPublishing.value = false;
    await flushPromises();
    // The earlier event with held true is still in the list, so the last one is compared.
    expect(events.filter((e) => e instanceof InternalTrackMuteHoldEvent).at(-1)).toEqual(
      expect.objectContaining({ held: false, signalMuted: true }),
    );
  });

  it('a server mute of a held microphone signals at once and stops holding', async () => {
    const { track, events, musicPublishing } = await microphone();
    musicPublishing.value = true;
    await track.mute(false);
    // The track is already muted, so the result is false, yet disallowing the hold still ends it
    // and lets the mute be signalled.
    await expect(track.mute(false, { allowHold: false })).resolves.toBe(false);
    await flushPromises();
    expect(track.held).toBe(false);
    expect(track.muteSignalled).toBe(true);
    expect(events.filter((e) => e instanceof InternalTrackMuteHoldEvent).at(-1)).toEqual(
      expect.objectContaining({ held: false, signalMuted: true }),
    );
  });

  it("a mute that stops the capture drops the sender's track, and unmuting restarts it", async () => {
    const { track, sender, capture, native } = await microphone();
    // Kept before the mute, since the helper returns the new native track once the capture
    // restarts.
    const first = native();
    await track.mute(true);
    expect(sender.replaced).toEqual([null]);
    expect(first.stops).toBeGreaterThan(0);
    await track.unmute(true);
    // One opening came from creating the track and the second from the unmute.
    expect(capture.opened).toHaveLength(2);
    expect(sender.replaced.at(-1)).toBe(track.mediaStreamTrack);
    expect(native()).not.toBe(first);
    expect(native().enabled).toBe(true);
  });

  it('fails to restart without a transceiver', async () => {
    const { track } = await microphone();
    track.transceiver = undefined;
    // Without a transceiver there is no sender to hand a new track to, so the restart rejects.
    await expect(track._restart()).rejects.toThrow('could not restart track');
  });

  it("runs one track's operations one after another, a failure not blocking the next", async () => {
    const { track } = await microphone();
    track.transceiver = undefined;
    await track.mute(true);
    // Not awaited, so that the mute below is requested while this operation is still pending.
    const unmute = track.unmute(true); // its restart fails: no transceiver
    const mute = track.mute(false);
    await expect(unmute).rejects.toThrow('could not restart track');
    // False shows two things: the mute ran despite the failure before it, and the failed unmute
    // had left the track muted.
    await expect(mute).resolves.toBe(false);
  });

  it('logs and survives a native track that is already disposed', async () => {
    const { track, native } = await microphone();
    // Setting enabled on the fake now throws. The capital letters and the full stop also check
    // that the message is matched loosely.
    native().enabledError = new Error('MediaStreamTrack has been disposed.');
    // Resolves although the write failed; the log line below is the trace that remains.
    await track.disable();
    expect(log.lines(LogLevel.FINE)).toContain(
      'mediaStreamTrack.enabled=false: the native track is already disposed (ignored)',
    );
  });
});

describe('releasing the microphone', () => {
  it('releases a muted capture, and reacquires it disabled until unmuted', async () => {
    const { track, sender, native } = await microphone();
    // An unmuted microphone is in use, so the release is declined.
    await expect(track.releaseCapture()).resolves.toBe(false); // live: nothing to release
    await track.mute(false);
    const first = native();
    await expect(track.releaseCapture()).resolves.toBe(true);
    // Releasing takes the track off the sender with a single null, stops the native track and sets
    // the released flag.
    expect([sender.replaced, first.stops > 0, track.captureReleased]).toEqual([[null], true, true]);
    await expect(track.reacquireCapture()).resolves.toBe(true);
    expect(native()).not.toBe(first);
    // The new capture takes over the mute, so no sound goes out between reacquiring and unmuting.
    expect(native().enabled).toBe(false);
    expect(sender.replaced.at(-1)).toBe(track.mediaStreamTrack);
    await track.unmute(false);
    expect(native().enabled).toBe(true);
  });

  it('unmuting a released capture restarts it before enabling it', async () => {
    const { track, native, capture } = await microphone();
    await track.mute(false);
    await track.releaseCapture();
    // The argument false doesn't ask for a restart, but a released capture has no live track to
    // enable, so a second opening follows all the same.
    await track.unmute(false);
    expect(capture.opened).toHaveLength(2);
    expect(native().enabled).toBe(true);
    expect(track.captureReleased).toBe(false);
  });
});

describe('a capture that ends by itself', () => {
  const ended = (events: object[]) => events.filter((e) => e instanceof TrackEndedEvent);

  // Muting with true stops the native track from inside and must not look like a lost device. The
  // end caused from outside on the restarted track then gives exactly one event.
  it('tells the track once the browser ends it, but not when the track stops it', async () => {
    const { track, events, native } = await microphone();
    await track.mute(true);
    await flushPromises();
    expect(ended(events)).toEqual([]);
    await track.unmute(true);
    native().endFromOutside();
    await flushPromises();
    expect(ended(events)).toEqual([expect.objectContaining({ track })]);
  });

  it('follows the capture through a restart and lets go of it on dispose', async () => {
    const { track, events, native } = await microphone();
    const first = native();
    await track._restart();
    const second = native();
    // The replaced track ends after the restart; with its listener gone this must not be reported
    // as the end of the current capture.
    first.endFromOutside();
    await flushPromises();
    // In order: no ended events, no listener left on the old native track, and one on the new.
    expect([ended(events), first.listenerCount, second.listenerCount]).toEqual([[], 0, 1]);
    await track.dispose();
    expect(second.listenerCount).toBe(0);
  });

  // The share is never started in this test, so watching for the end of the capture can't depend
  // on start.
  it('works the same for a screen share', async () => {
    const { environment } = fakeTrackEnvironment();
    const screen = await LocalVideoTrack.createScreenShareTrack(undefined, environment);
    const events: object[] = [];
    void screen.events.listen((event) => events.push(event));
    (screen.mediaStreamTrack as unknown as FakeMediaStreamTrack).endFromOutside();
    await flushPromises();
    expect(String(ended(events)[0])).toMatch(/^TrackEndedEvent\(track: /);
  });
});

describe('publishing and remote tracks count for the audio session', () => {
  it('configures the session for a live microphone, then for remote audio as well', async () => {
    const { track, audioSession, environment } = await microphone();
    await track.onPublish();
    // A second publish is not counted, which is why the single unpublish further down is enough to
    // bring the state back to none.
    expect(await track.onPublish()).toBe(false);
    // Reusing the microphone's stream and native track is fine here, because the session's counts
    // are kept in the shared environment and not per native track.
    const remote = new RemoteAudioTrack(
      TrackSource.microphone,
      track.mediaStream,
      track.mediaStreamTrack,
      undefined,
      environment,
    );
    await remote.start();
    expect(environment.audioManagement.audioTrackState).toBe('localAndRemote');
    await remote.stop();
    await track.onUnpublish();
    expect(environment.audioManagement.audioTrackState).toBe('none');
    // The state passes through local, both, local and none. The first three each set a
    // configuration and the speakerphone and the last sets only a configuration, giving seven
    // calls; the repeated publish adds none.
    expect(audioSession.calls.map((c) => c.method)).toEqual([
      'setAndroidAudioConfiguration', // local only
      'enableSpeakerphone',
      'setAndroidAudioConfiguration', // local and remote
      'enableSpeakerphone',
      'setAndroidAudioConfiguration', // local only again
      'enableSpeakerphone',
      'setAndroidAudioConfiguration', // none
    ]);
  });
});

describe('received audio sounding on the device', () => {
  // The set of sounding tracks goes from 0 to 1 and back twice. The second time dispose ends the
  // sound, which checks that disposal runs the audio track's own stop.
  it('sounds from its start until its stop, and again after a new start', async () => {
    const { environment, audioOutput } = fakeTrackEnvironment();
    const { track } = fakeRemoteTrack('audio', environment);
    expect(audioOutput.sounding.size).toBe(0);
    await track.start();
    expect([...audioOutput.sounding]).toEqual([track.mediaStreamTrack]);
    await track.stop();
    expect(audioOutput.sounding.size).toBe(0);
    await track.start();
    expect(audioOutput.sounding.size).toBe(1);
    await track.dispose();
    expect(audioOutput.sounding.size).toBe(0);
  });

  // Neither outcome may hold up or fail the start, since playback is not awaited. A refusal is
  // reported as an event, while a playback that is still waiting stays silent about it.
  it.each([
    ['refused by the page', new DOMException('play() needs a gesture', 'NotAllowedError'), true],
    ['still waiting for packets', 'waits' as const, false],
  ])('counts as started with a playback %s', async (_name, outcome, failed) => {
    const { environment, audioOutput } = fakeTrackEnvironment();
    audioOutput.outcome = outcome;
    const { track } = fakeRemoteTrack('audio', environment);
    const events: unknown[] = [];
    void track.events.listen((event) => events.push(event));
    expect(await track.start()).toBe(true);
    await flushPromises();
    expect(events.some((event) => event instanceof AudioPlaybackFailed)).toBe(failed);
    // The remote count is raised before the playback is tried, so the session counts the track in
    // both cases.
    expect(environment.audioManagement.audioTrackState).toBe('remoteOnly');
    await track.stop();
    expect(audioOutput.sounding.size).toBe(0);
  });
});

describe('video publishing controls', () => {
  async function camera() {
    const { environment } = fakeTrackEnvironment();
    const track = await LocalVideoTrack.createCameraTrack(
      new CameraCaptureOptions(
        new VideoParameters(new VideoDimensions(1280, 720), new VideoEncoding(30, 1_700_000)),
      ),
      environment,
    );
    const sender = new FakeSender();
    // Three simulcast layers, all on at first, so any that turns off was changed by the call under
    // test.
    sender.parameters.encodings = [
      { rid: 'q', active: true },
      { rid: 'h', active: true },
      { rid: 'f', active: true },
    ];
    track.transceiver = fakeTransceiver(sender);
    return { track, sender };
  }
  const quality = (q: VideoQuality, enabled: boolean) =>
    create(SubscribedQualitySchema, { quality: q, enabled });

  // Low, medium and high act on q, h and f in that order, so switching high off gives true, true,
  // false. Repeating the same request leaves the count of parameter writes at 1.
  it('turns off the layers nobody watches, and sets nothing when nothing changes', async () => {
    const { track, sender } = await camera();
    const layers = [
      quality(VideoQuality.LOW, true),
      quality(VideoQuality.MEDIUM, true),
      quality(VideoQuality.HIGH, false),
    ];
    await track.setPublishingLayers(layers, false);
    expect(sender.parameters.encodings.map((e) => e.active)).toEqual([true, true, false]);
    expect(sender.setCalls).toBe(1);
    await track.setPublishingLayers(layers, false);
    expect(sender.setCalls).toBe(1);
  });

  // The argument true marks an SVC codec. High is off and medium isn't even named, but low being
  // watched keeps all three encodings on.
  it('keeps every layer of an SVC encoding on when any is watched', async () => {
    const { track, sender } = await camera();
    await track.setPublishingLayers(
      [quality(VideoQuality.LOW, true), quality(VideoQuality.HIGH, false)],
      true,
    );
    expect(sender.parameters.encodings.map((e) => e.active)).toEqual([true, true, true]);
  });

  it('adds a backup codec once', async () => {
    const { track } = await camera();
    track.addSimulcastTrack('vp8', []);
    // The call throws synchronously, so it is wrapped in a function for the assertion to catch.
    expect(() => track.addSimulcastTrack('vp8', [])).toThrow('vp8 already added');
  });
});
