/*
 * Checks how track counts turn into audio-session calls, how devices are selected, and when the
 * microphone's capture is released. An in-process channel stands in for the native binding and
 * records each call, so most tests change a count or a device list and then compare the recorded
 * calls in order. The guard tests use stub microphones and value notifiers instead, and call
 * evaluate() directly. Failure cases are read from the captured log, since the code under test
 * logs those errors rather than throwing them.
 */
import { describe, expect, it } from 'vitest';
import { MediaAudioFlags } from '../core/media_audio_flags';
import { LogLevel } from '../support/logger';
import { captureQvrmLog } from '../support/log_test_support';
import { ValueNotifier } from '../support/value_notifier';
import {
  AudioManagement,
  AudioTrackState,
  androidConfigurationFor,
  audioTrackStateFor,
  communicationConfiguration,
  mediaRoutedConfiguration,
} from './audio_management';
import { InProcessChannel } from './in_process_channel';
import { MediaDevice } from './media_device';
import { MicCaptureGuard, type GuardedMicrophone } from './mic_capture_guard';
import { PlatformType } from './platform_type';

/**
 * Shared by the whole module; tests look for their own line with toContain, so lines from
 * elsewhere do no harm.
 */
const log = captureQvrmLog();

/**
 * Builds a fresh subject on its own channel, so counts and recorded calls never leak between
 * tests. Flags not given keep the defaults of MediaAudioFlags, and the platform is Android unless
 * a test names another.
 */
function management(flags: Partial<MediaAudioFlags> = {}, type = PlatformType.android) {
  const channel = new InProcessChannel('audio_session')
    .handle('setAndroidAudioConfiguration', () => undefined)
    .handle('enableSpeakerphone', () => undefined)
    .handle('enableSpeakerphoneButPreferBluetooth', () => undefined);
  const subject = new AudioManagement(
    channel,
    { type, version: type },
    Object.assign(new MediaAudioFlags(), flags),
  );
  // Evaluated on demand, so it reflects the calls recorded up to the moment it is read, as pairs
  // of method and arguments.
  const calls = () => channel.calls.map((c) => [c.method, c.args]);
  return { subject, channel, calls };
}

describe('the audio state and its configuration', () => {
  // One row for each of the four states. The remote counts of 2 and 3 show that any positive
  // number counts alike.
  it.each([
    [0, 0, AudioTrackState.none],
    [1, 0, AudioTrackState.localOnly],
    [0, 2, AudioTrackState.remoteOnly],
    [1, 3, AudioTrackState.localAndRemote],
  ])('local %i, remote %i: %s', (local, remote, state) => {
    expect(audioTrackStateFor(local, remote)).toBe(state);
  });

  // The third flag matters only while something local is published: localOnly needs both flags for
  // media routing, whereas remoteOnly with media mode off stays on communication even with the
  // third flag set.
  it.each([
    [AudioTrackState.localOnly, false, false, communicationConfiguration],
    [AudioTrackState.localOnly, true, false, communicationConfiguration],
    [AudioTrackState.localOnly, true, true, mediaRoutedConfiguration],
    [AudioTrackState.localAndRemote, true, true, mediaRoutedConfiguration],
    [AudioTrackState.remoteOnly, true, false, mediaRoutedConfiguration],
    [AudioTrackState.remoteOnly, false, true, communicationConfiguration],
    [AudioTrackState.none, true, false, mediaRoutedConfiguration],
  ])(
    '%s with media mode %s and media while publishing %s',
    (state, mediaAudioMode, mediaAudioWhilePublishing, configuration) => {
      // toBe compares identity, so the function has to return the shared constant itself and not a
      // copy.
      expect(androidConfigurationFor(state, { mediaAudioMode, mediaAudioWhilePublishing })).toBe(
        configuration,
      );
    },
  );

  it("sends the two configurations with the binding's keys", () => {
    expect(communicationConfiguration).not.toHaveProperty('forceHandleAudioRouting');
    expect(mediaRoutedConfiguration).toMatchObject({
      androidAudioStreamType: 'music',
      forceHandleAudioRouting: true,
    });
  });
});

describe('AudioManagement', () => {
  // The state goes from none to localOnly and then to localAndRemote. The configuration is equal
  // both times, but each state change sends it again together with the speakerphone call.
  it('publishing with no remote audio: communication, speakerphone on; remote audio then switches it on again', async () => {
    const { subject, calls } = management();
    await subject.changeLocalCount(1);
    await subject.changeRemoteCount(1);
    expect(calls()).toEqual([
      ['setAndroidAudioConfiguration', { configuration: communicationConfiguration }],
      ['enableSpeakerphone', { enable: true }],
      ['setAndroidAudioConfiguration', { configuration: communicationConfiguration }],
      ['enableSpeakerphone', { enable: true }],
    ]);
  });

  it('remote audio alone in media mode routes media and re-asserts the speaker preferring Bluetooth', async () => {
    const { subject, calls } = management({ mediaAudioMode: true });
    await subject.changeRemoteCount(1);
    // No enableSpeakerphone call appears because nothing local is published; the Bluetooth call
    // follows from media mode with speakerOn still at its initial true. It is made without
    // arguments, which the channel records as an empty object.
    expect(calls()).toEqual([
      ['setAndroidAudioConfiguration', { configuration: mediaRoutedConfiguration }],
      ['enableSpeakerphoneButPreferBluetooth', {}],
    ]);
  });

  // The remote count runs 1, 2, 1, but the state is remoteOnly throughout, so only the first step
  // reaches the channel. Media mode is off, so that step makes a single call.
  it('applies nothing when the state stays the same', async () => {
    const { subject, channel } = management();
    await subject.changeRemoteCount(1);
    await subject.changeRemoteCount(1);
    await subject.changeRemoteCount(-1);
    expect(channel.calls).toHaveLength(1);
  });

  it('logs a configuration failure and keeps the new state', async () => {
    const { subject, channel } = management();
    // Registering the method again replaces the handler set up by management().
    channel.handle('setAndroidAudioConfiguration', () => {
      throw new Error('audio focus refused');
    });
    // Resolves despite the failure, because the error is caught and logged. The state was stored
    // before the call, so it stays localOnly.
    await subject.changeLocalCount(1);
    expect(subject.audioTrackState).toBe(AudioTrackState.localOnly);
    expect(log.lines(LogLevel.WARNING)).toContain(
      'failed to configure android audio Error: audio focus refused',
    );
  });

  // Without the clamp the count would go to -1 and then 0, leaving the state at none despite a
  // remote track. With it the steps are 0 and 1.
  it('never counts below zero', async () => {
    const { subject } = management();
    await subject.changeRemoteCount(-1);
    await subject.changeRemoteCount(1);
    expect([subject.remoteAudioTrackCount, subject.audioTrackState]).toEqual([
      1,
      AudioTrackState.remoteOnly,
    ]);
  });

  // Linux is not a mobile platform, so the call ends with a warning before anything is sent to the
  // channel.
  it("keeps the speakerphone a phone's matter", async () => {
    const { subject, channel } = management({}, PlatformType.linux);
    await subject.hardware.setSpeakerphoneOn(false);
    expect(channel.calls).toEqual([]);
    expect(log.lines(LogLevel.WARNING)).toContain('setSpeakerphoneOn only support on iOS/Android');
  });

  it('selects the first device of each kind and announces later changes', async () => {
    const { subject, channel } = management();
    // The plain string must be skipped when the devices are parsed. The handler below returns this
    // same array, so an entry pushed later shows up in the next enumeration.
    const sources = [
      { deviceId: 'mic1', groupId: 'g', kind: 'audioinput', label: 'Mic' },
      'not a device',
      { deviceId: 'spk1', kind: 'audiooutput', label: 'Speaker' },
    ];
    channel.handle('getSources', () => ({ sources }));
    await subject.hardware.start();
    expect(subject.hardware.selectedAudioInput).toEqual(
      new MediaDevice('mic1', 'Mic', 'audioinput', 'g'),
    );
    // No camera is listed yet, so the selection stays open and can be filled by a later refresh.
    expect(subject.hardware.selectedVideoInput).toBeUndefined();
    // Listening starts before the native callback fires, so the announcement cannot be missed.
    const announced = new Promise(
      (resolve) => void subject.hardware.onDeviceChange.listen(resolve),
    );
    sources.push({ deviceId: 'cam1', kind: 'videoinput', label: 'Camera' });
    channel.callFromNative('deviceChange');
    // The array now has four entries, of which three are devices.
    await expect(announced).resolves.toHaveLength(3);
    expect(subject.hardware.selectedVideoInput?.deviceId).toBe('cam1');
    // The speaker's source has no groupId, and the device reports null for it.
    expect(String(subject.hardware.selectedAudioOutput)).toBe(
      'MediaDevice{deviceId: spk1, label: Speaker, kind: audiooutput, groupId: null}',
    );
  });
});

describe('MicCaptureGuard', () => {
  // The stub records its calls and flips captureReleased as a real capture would, so a guard that
  // reads the flag sees the effect of its earlier step.
  function microphoneStub(muted: boolean) {
    const calls: string[] = [];
    const track: GuardedMicrophone & { muted: boolean; captureReleased: boolean } = {
      muted,
      captureReleased: false,
      captureStopped: false,
      async releaseCapture() {
        calls.push('release');
        track.captureReleased = true;
        return true;
      },
      async reacquireCapture() {
        calls.push('reacquire');
        track.captureReleased = false;
        return true;
      },
    };
    return { track, calls };
  }

  it('releases a muted microphone in the background and takes it back in the foreground', async () => {
    const background = new ValueNotifier(false);
    const music = new ValueNotifier(false);
    const { track, calls } = microphoneStub(true);
    const guard = new MicCaptureGuard(background, () => [track], music);
    background.value = true;
    // Awaited after each change, so the release is complete before the app is put back in the
    // foreground.
    await guard.evaluate();
    background.value = false;
    await guard.evaluate();
    expect(calls).toEqual(['release', 'reacquire']);
    guard.dispose();
    // The same conditions that caused a release before cause none after dispose(), so the list of
    // calls stays as it was.
    background.value = true;
    await guard.evaluate();
    expect(calls).toEqual(['release', 'reacquire']);
  });

  // Both rows run in the background, each lacking one condition: the first microphone is not
  // muted, and in the second a song is being published.
  it.each([
    ['a live microphone', false, false],
    ['a muted microphone while a song goes out', true, true],
  ])('releases nothing for %s', async (_name, muted, publishing) => {
    const { track, calls } = microphoneStub(muted);
    const guard = new MicCaptureGuard(
      new ValueNotifier(true),
      () => [track],
      new ValueNotifier(publishing),
    );
    await guard.evaluate();
    expect(calls).toEqual([]);
    guard.dispose();
  });

  it('logs a failed release and goes on with the next track', async () => {
    const first = microphoneStub(true);
    // Replaces the stub's method with one that rejects, so the first track never records a
    // release; the second track's list shows whether the loop went on.
    first.track.releaseCapture = async () => {
      throw new Error('busy');
    };
    const second = microphoneStub(true);
    const guard = new MicCaptureGuard(
      new ValueNotifier(true),
      () => [first.track, second.track],
      new ValueNotifier(false),
    );
    await guard.evaluate();
    expect(second.calls).toEqual(['release']);
    expect(log.lines(LogLevel.WARNING)).toContain('MicCaptureGuard: release failed: Error: busy');
    guard.dispose();
  });
});
