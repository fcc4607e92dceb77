/*
 * Drives QVRRoomMicrophone through a fake host, with fake timers carrying the 8 s permission wait
 * and the 10 s step limit. A test changes the permissions through grant, holds a media-client step
 * open by queuing a Completer on the participant, and reads the outcome from the recorded toggles,
 * publications and the host's value notifiers. Each test gets its own host and microphone. No
 * permission is granted at the start, so a test that wants to turn the microphone on without a
 * wait grants it first.
 */
import { Completer, TimeoutException } from 'qvr_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import { TrackSource } from 'qvr_media_client';
import { QVRStreamException } from '../api/stream_exceptions';
import {
  FakeMicPublication,
  FakeMicrophoneHost,
  type FakeMicTrack,
} from './microphone_test_support';
import { QVRRoomMicrophone } from './room_microphone';

let host: FakeMicrophoneHost;
let mic: QVRRoomMicrophone<FakeMicTrack>;

/** The failure of `work`, read without letting it go unhandled meanwhile. */
function failureOf(work: Promise<unknown>): Promise<unknown> {
  // Both handlers are attached at once, so a rejection that comes while timers are being advanced
  // already has a receiver. A success gives undefined, which the later checks on the error would
  // not match.
  return work.then(
    () => undefined,
    (error: unknown) => error,
  );
}

/**
 * Changes the participant's record first and then reports it, because permissionsChanged copies
 * the record into host.canPublish. That write wakes a pending permission wait when it turns true;
 * when it is false, micEnabled is switched off as well.
 */
function grant(canPublish: boolean): void {
  const participant = host.participant;
  if (participant)
    participant.permissions = { canPublish, canPublishData: true, canSubscribe: true };
  mic.permissionsChanged();
}

function participant() {
  const local = host.participant;
  if (!local) throw new Error('the test removed the participant');
  return local;
}

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeMicrophoneHost();
  mic = new QVRRoomMicrophone(host);
});
afterEach(() => {
  mic.dispose();
  vi.useRealTimers();
});

describe('turning the microphone on waits for the permission to publish', () => {
  it('publishes once the permission arrives after 3 s', async () => {
    const turning = mic.setMicrophone(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(participant().toggles).toEqual([]);
    grant(true);
    await turning;
    expect(participant().toggles).toEqual([true]);
    expect(host.micEnabled.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails after 8 s without it, and a late permission publishes nothing', async () => {
    const failed = failureOf(mic.setMicrophone(true));
    await vi.advanceTimersByTimeAsync(7_999);
    // One millisecond before the limit the only timer is the wait's own; the step limit starts
    // only after the permission is there.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failed;
    expect(error).toBeInstanceOf(QVRStreamException);
    expect(error).toMatchObject({
      message: 'Publish was not granted by the server in time',
      kind: 'publish_denied',
      status: undefined,
      code: undefined,
    });
    grant(true);
    await settle();
    expect(participant().toggles).toEqual([]);
    expect(host.micEnabled.value).toBe(false);
  });

  it('does not wait when the permission is already there, nor when turning off', async () => {
    grant(true);
    await mic.setMicrophone(true);
    // Taking the permission away turns micEnabled off but toggles nothing. The second toggle comes
    // from the call below, which skips both the connection check and the wait because it turns the
    // microphone off.
    grant(false);
    await mic.setMicrophone(false);
    expect(participant().toggles).toEqual([true, false]);
    expect(host.micEnabled.value).toBe(false);
  });

  it.each([
    ['no local participant', () => (host.participant = undefined), 'Not connected to a room'],
    [
      'a room still connecting',
      () => (host.connectionState.value = 'connecting'),
      'Room is not connected',
    ],
    [
      'a reconnecting room',
      () => (host.connectionState.value = 'reconnecting'),
      'Room is not connected',
    ],
  ])(
    'refuses to turn on with %s, and turning off does not fail',
    async (_case, arrange, message) => {
      // Granted first, so that the refusal can only come from the arranged state. Turning off
      // checks only for a participant: without one it writes false and returns, otherwise it still
      // runs its step.
      grant(true);
      arrange();
      await expect(mic.setMicrophone(true)).rejects.toMatchObject({
        message,
        kind: 'not_connected',
      });
      await expect(mic.setMicrophone(false)).resolves.toBeUndefined();
      expect(host.micEnabled.value).toBe(false);
    },
  );
});

describe('one microphone operation at a time', () => {
  it('runs turning off only after turning on finished, so off is the last word', async () => {
    grant(true);
    const answer = new Completer<unknown>();
    participant().answers.push(answer);
    const on = mic.setMicrophone(true);
    const off = mic.setMicrophone(false);
    await settle();
    expect(participant().toggles).toEqual([true]);
    answer.complete(undefined);
    await Promise.all([on, off]);
    expect(participant().toggles).toEqual([true, false]);
    expect(host.micEnabled.value).toBe(false);
  });

  it('goes on with the next operation after one failed, and only its caller sees the error', async () => {
    // No permission was granted, so the first call holds the queue for the full 8 s. The queue
    // continues on a promise with the error swallowed, while the caller gets the original
    // rejection.
    const first = failureOf(mic.setMicrophone(true));
    const second = mic.releaseMicrophone();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await first).toMatchObject({ kind: 'publish_denied' });
    await expect(second).resolves.toBeUndefined();
  });
});

describe('cancelling the running publish steps', () => {
  it('leaves a step waiting for the permission without effect once it arrives', async () => {
    host.micEnabled.value = false;
    const turning = mic.setMicrophone(true);
    await settle();
    // Cancelling raises publishGeneration and ends the wait without an error; the step then sees
    // another generation and returns, so the call resolves instead of rejecting. A step still
    // waiting for the permission is not in pendingPublishes, so there is nothing to wait for here.
    await mic.cancelPendingPublish();
    grant(true);
    await expect(turning).resolves.toBeUndefined();
    expect(participant().toggles).toEqual([]);
    expect(host.micEnabled.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for a step already inside the media client, which then changes nothing', async () => {
    grant(true);
    host.micEnabled.value = true;
    const answer = new Completer<unknown>();
    participant().answers.push(answer);
    const off = mic.setMicrophone(false);
    await settle();
    let cancelled = false;
    const cancelling = mic.cancelPendingPublish().then(() => (cancelled = true));
    await settle();
    expect(cancelled).toBe(false);
    // Even a failure ends the step, which lets the cancelling go on. As the generation has moved
    // on, setPublish drops the error and leaves micEnabled as it was.
    answer.completeError(new Error('late failure'));
    await cancelling;
    await expect(off).resolves.toBeUndefined();
    expect(host.micEnabled.value).toBe(true);
    expect(mic.pendingPublishes.size).toBe(0);
  });

  it('makes a step that outlives dispose end quietly', async () => {
    const turning = mic.setMicrophone(true);
    await settle();
    host.disposed = true;
    // Ends the wait and its timer; the step then finds the host disposed and returns without an
    // error.
    mic.dispose();
    await expect(turning).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('failures of the media-client step', () => {
  const passedOn = new QVRStreamException('server said no', 403, 'forbidden');

  it.each([
    [
      'a time-out',
      new TimeoutException('late'),
      { kind: 'timeout', message: 'Timed out setting microphone: TimeoutException: late' },
    ],
    [
      'any other error',
      new Error('no capture'),
      { kind: 'publish_denied', message: 'Failed to set microphone: Error: no capture' },
    ],
  ])('turns %s into a stream exception', async (_case, thrown, expected) => {
    grant(true);
    const answer = new Completer<unknown>();
    answer.completeError(thrown);
    participant().answers.push(answer);
    const error = await failureOf(mic.setMicrophone(true));
    expect(error).toBeInstanceOf(QVRStreamException);
    expect(error).toMatchObject({ ...expected, status: undefined, code: undefined });
    expect(host.micEnabled.value).toBe(false);
  });

  it('passes a stream exception on as it is', async () => {
    grant(true);
    const answer = new Completer<unknown>();
    answer.completeError(passedOn);
    participant().answers.push(answer);
    expect(await failureOf(mic.setMicrophone(true))).toBe(passedOn);
  });

  it('gives up on a step that does not answer within 10 s', async () => {
    grant(true);
    // This one is left unanswered. The permission is already there, so the 10 s limit starts with
    // the call and alone ends the step; the running promise is then taken out of pendingPublishes.
    participant().answers.push(new Completer<unknown>());
    const failed = failureOf(mic.setMicrophone(true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await failed).toMatchObject({ kind: 'timeout' });
    expect(mic.pendingPublishes.size).toBe(0);
  });
});

describe('the permission taken back', () => {
  it('while turning on: the microphone goes quiet again and the call fails', async () => {
    grant(true);
    const answer = new Completer<unknown>();
    participant().answers.push(answer);
    const failed = failureOf(mic.setMicrophone(true));
    await settle();
    // Sets canPublish to false while the toggle is still open, without changing the generation.
    // Once the step succeeds, setPublish finds the permission gone, toggles the microphone off
    // again and throws, which gives the toggles true, false.
    grant(false);
    answer.complete(undefined);
    expect(await failed).toMatchObject({
      message: 'Publish permission was revoked by the server',
      kind: 'publish_denied',
    });
    expect(participant().toggles).toEqual([true, false]);
    expect(host.micEnabled.value).toBe(false);
  });

  it('while the microphone is on: it is no longer enabled', async () => {
    grant(true);
    await mic.setMicrophone(true);
    grant(false);
    expect(host.micEnabled.value).toBe(false);
    expect(host.canPublish.value).toBe(false);
  });

  // Publishing needs an explicit grant, while sending data is refused only when the record allows
  // subscribing but not data. So no record gives false and true, and canSubscribe false with
  // canPublishData false still gives true for data.
  it.each([
    ['no permission record', undefined, { canPublish: false, canPublishData: true }],
    [
      'publish and data',
      { canPublish: true, canPublishData: true, canSubscribe: true },
      { canPublish: true, canPublishData: true },
    ],
    [
      'subscribe without data',
      { canPublish: true, canPublishData: false, canSubscribe: true },
      { canPublish: true, canPublishData: false },
    ],
    [
      'neither subscribe nor data',
      { canPublish: false, canPublishData: false, canSubscribe: false },
      { canPublish: false, canPublishData: true },
    ],
  ])('reads %s', (_case, permissions, expected) => {
    participant().permissions = permissions;
    mic.refreshPermissions();
    expect({
      canPublish: host.canPublish.value,
      canPublishData: host.canPublishData.value,
    }).toEqual(expected);
  });
});

describe('the muted microphone prepared in advance', () => {
  it('captures, disables, publishes and holds it muted', async () => {
    grant(true);
    await mic.publishMicrophoneMuted();
    const [track] = host.tracks;
    expect(track?.options).toMatchObject({
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
      highPassFilter: false,
      typingNoiseDetection: true,
      voiceIsolation: true,
    });
    expect(track?.mediaStreamTrack.enabled).toBe(false);
    expect(track?.disabled).toBe(true);
    const [published] = participant().published;
    expect(published?.options).toMatchObject({
      encoding: { maxBitrate: 48_000 },
      dtx: true,
      red: true,
      preConnect: false,
    });
    const publication = participant().publications[0] as FakeMicPublication;
    expect(publication.mutes).toEqual([{ stopOnMute: false, allowHold: true }]);
    expect(host.mutedMicReady.value).toBe(true);
    // This path reports to mutedMicReady instead, so a prepared microphone does not count as
    // turned on.
    expect(host.micEnabled.value).toBe(false);
  });

  it('does nothing when a microphone is already published', async () => {
    grant(true);
    participant().publications.push(new FakeMicPublication('TR_old', TrackSource.microphone));
    await mic.publishMicrophoneMuted();
    expect(host.tracks).toEqual([]);
  });

  it('stops its new track when a microphone got published meanwhile', async () => {
    grant(true);
    // The other microphone appears while the capture is being awaited, after the first look for a
    // publication found none. The second look, after the capture, finds it and stops the new
    // track.
    host.onCapture = () =>
      participant().publications.push(new FakeMicPublication('TR_other', TrackSource.microphone));
    await mic.publishMicrophoneMuted();
    expect(host.tracks[0]?.stopped).toBe(true);
    expect(participant().published).toEqual([]);
  });

  it('stops the track when publishing fails', async () => {
    grant(true);
    // Fails after the capture exists, so publishMuted has to stop the track before passing the
    // error on to be wrapped.
    participant().publishError = new Error('no transceiver');
    const error = await failureOf(mic.publishMicrophoneMuted());
    expect(error).toMatchObject({ message: 'Failed to set microphone: Error: no transceiver' });
    expect(host.tracks[0]?.stopped).toBe(true);
    expect(host.mutedMicReady.value).toBe(false);
  });
});

describe('letting the microphone go', () => {
  it('removes every microphone publication, ignoring failures', async () => {
    host.micEnabled.value = true;
    // Two microphones around another audio source: the source filter has to skip TR_song, and the
    // failed removal of TR_mic must not keep TR_mic2 from being tried.
    participant().publications.push(
      new FakeMicPublication('TR_mic', TrackSource.microphone),
      new FakeMicPublication('TR_song', TrackSource.screenShareAudio),
      new FakeMicPublication('TR_mic2', TrackSource.microphone),
    );
    participant().removeError = new Error('gone');
    await expect(mic.releaseMicrophone()).resolves.toBeUndefined();
    expect(participant().removed).toEqual(['TR_mic', 'TR_mic2']);
    expect(host.micEnabled.value).toBe(false);
  });

  it('completes without a local participant', async () => {
    host.participant = undefined;
    host.micEnabled.value = true;
    await mic.releaseMicrophone();
    expect(host.micEnabled.value).toBe(false);
  });
});

describe('the microphone after a reconnect', () => {
  it('turns it on again when it was on and is no longer live', async () => {
    grant(true);
    host.micEnabled.value = true;
    // A publication counts as live when it has a track and is not muted; this one must not, or
    // nothing would be turned on.
    participant().publications.push(
      new FakeMicPublication('TR_mic', TrackSource.microphone, {}, true),
    );
    await mic.verifyAfterReconnect();
    expect(participant().toggles).toEqual([true]);
    expect(host.micEnabled.value).toBe(true);
  });

  it('marks it off when turning it on again fails', async () => {
    // Set directly, without a permission, so turning on again waits 8 s and is refused.
    // verifyAfterReconnect catches that, writes false and still resolves.
    host.micEnabled.value = true;
    const verifying = mic.verifyAfterReconnect();
    await vi.advanceTimersByTimeAsync(8_000);
    await verifying;
    expect(host.micEnabled.value).toBe(false);
  });

  it.each([
    [
      'a live microphone',
      () => participant().publications.push(new FakeMicPublication('TR', TrackSource.microphone)),
    ],
    ['a leave the user asked for', () => (host.leaving = true)],
    ['a microphone that was off', () => (host.micEnabled.value = false)],
  ])('leaves it alone with %s', async (_case, arrange) => {
    grant(true);
    host.micEnabled.value = true;
    // Runs last so that a case can undo the state above it. Each one removes a single reason for
    // turning the microphone on; without it the call would toggle once.
    arrange();
    await mic.verifyAfterReconnect();
    expect(participant().toggles).toEqual([]);
  });
});

describe('mute events of the local microphone', () => {
  it.each([
    [true, TrackSource.microphone, true],
    [false, TrackSource.microphone, false],
    [true, TrackSource.screenShareAudio, false],
  ])('local %s, source %s: micEnabled follows %s', (isLocal, source, follows) => {
    // The event says enabled in each row, so a micEnabled of false means it was ignored: the third
    // row is local but from another source.
    mic.syncLocalMic(isLocal, source, true);
    expect(host.micEnabled.value).toBe(follows);
  });
});
