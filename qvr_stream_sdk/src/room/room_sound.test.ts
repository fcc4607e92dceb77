/*
 * Checks the room's sound against a fake host with two remote audio publications. The tests drive
 * the loudspeaker switch, the Bluetooth answer and the arrival of a new track, then read the
 * host's notifiers and each fake's enabled flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrackSource, ValueNotifier } from 'qvr_media_client';
import { QVRRoomSound, type QVRRemoteAudio } from './room_sound';

class FakeRemoteAudio implements QVRRemoteAudio {
  enabled = true;
  /**
   * The body has no await, so the flag flips during the call itself, before the returned promise
   * is awaited.
   */
  readonly enable = vi.fn(async () => void (this.enabled = true));
  readonly disable = vi.fn(async () => void (this.enabled = false));
}

function sound(options: { speakerphone?: () => Promise<void>; bluetooth?: boolean } = {}) {
  const remotes = [new FakeRemoteAudio(), new FakeRemoteAudio()];
  const host = {
    // Hands out the same array each time, so the fakes a test inspects are the ones the subject
    // switched.
    remoteAudio: () => remotes,
    isDisposed: () => false,
    setSpeakerphoneOn: vi.fn(options.speakerphone ?? (async () => undefined)),
    applyBluetoothRouting: async () => options.bluetooth ?? false,
    speakerOn: new ValueNotifier(true),
    remoteAudioMuted: new ValueNotifier(false),
  };
  return { host, remotes, subject: new QVRRoomSound(host) };
}

describe('the loudspeaker', () => {
  it('off silences everybody else, on brings them back', async () => {
    const { host, remotes, subject } = sound();
    await subject.setSpeakerOn(false);
    expect(remotes.map((remote) => remote.enabled)).toEqual([false, false]);
    expect(host.speakerOn.value).toBe(false);
    expect(host.remoteAudioMuted.value).toBe(true);
    expect(host.setSpeakerphoneOn).toHaveBeenCalledWith(false);
    await subject.setSpeakerOn(true);
    expect(remotes.map((remote) => remote.enabled)).toEqual([true, true]);
    expect(host.remoteAudioMuted.value).toBe(false);
  });

  it('ignores a device without a loudspeaker switch', async () => {
    const { host, subject } = sound({
      speakerphone: () => Promise.reject(new Error('not on this platform')),
    });
    // The switch rejects, yet the call resolves: the rejection is caught, and speakerOn was
    // already set before the switch was tried.
    await expect(subject.setSpeakerOn(false)).resolves.toBeUndefined();
    expect(host.speakerOn.value).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('Bluetooth routing that answers %s turns the speaker on: %s', async (answer, on) => {
    const { host, subject } = sound({ bluetooth: answer });
    // Starting from off makes a true answer visible as a change. A false answer leaves the value
    // as it was.
    host.speakerOn.value = false;
    await subject.applyBluetoothAudioRouting();
    expect(host.speakerOn.value).toBe(on);
  });
});

describe('a newcomer while everybody is silenced', () => {
  // The columns after the name are isLocal, the source, whether all are muted, and whether the
  // newcomer stays enabled. Only the first row gets past both guards in trackSubscribed and is
  // disabled; the local and screen sound rows stop at the second guard, the last row at the muted
  // check.
  it.each([
    ["another participant's microphone", false, TrackSource.microphone, true, false],
    ['the local microphone', true, TrackSource.microphone, true, true],
    ["a shared screen's sound", false, TrackSource.screenShareAudio, true, true],
    ['a microphone while nobody is silenced', false, TrackSource.microphone, false, true],
  ])('%s', async (_case, isLocal, source, muted, stillEnabled) => {
    const { host, subject } = sound();
    host.remoteAudioMuted.value = muted;
    const newcomer = new FakeRemoteAudio();
    subject.trackSubscribed(isLocal, source, newcomer);
    await Promise.resolve();
    expect(newcomer.enabled).toBe(stillEnabled);
  });
});
