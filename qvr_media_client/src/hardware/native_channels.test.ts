/*
 * Tests the channel wrappers against an in-process channel that plays the native side. A test
 * gives the channel its answers, calls the wrapper, then checks the result and often the recorded
 * calls. The recurring theme is which failures become a neutral value and which reach the caller.
 * The last group uses the real Capacitor channel with no native plugin behind it.
 */
import { describe, expect, it } from 'vitest';
import { QvrmAudioProcessing } from './audio_processing';
import { CameraFrameRateMode, QvrmCameraFrameRate } from './camera_frame_rate';
import { capacitorChannel } from './capacitor_channel';
import { QvrmForegroundService } from './foreground_service';
import { InProcessChannel } from './in_process_channel';
import { QvrmMusicPlayer } from './music_player';
import { MissingPluginException, PlatformException } from './native_channel';

/**
 * Builds a method that throws when called; InProcessChannel.invoke is async, so the throw reaches
 * the wrapper as a rejected promise.
 */
const failing = (error: Error) => () => {
  throw error;
};
/**
 * One shared instance, so a test can check that this exact object comes through.
 */
const platformError = new PlatformException('E_NATIVE', 'native failed');

/**
 * Resolves with the first event. The promise body runs at once, so the listener is in place before
 * this function returns and an event fired right after the call is caught.
 */
async function nextEvent<T>(stream: { listen(h: (e: T) => void): unknown }): Promise<T> {
  return new Promise((resolve) => void stream.listen(resolve));
}

describe('QvrmForegroundService', () => {
  it('sends the start arguments, keeping "microphone" only when it is off', async () => {
    const channel = new InProcessChannel('fg').handle('start', () => true);
    const service = new QvrmForegroundService(channel);
    await expect(
      service.start({
        title: 'Voice room',
        text: 'Your microphone is on',
        microphone: true,
        wakeLock: 11 * 3_600_000,
      }),
    ).resolves.toBe(true);
    await service.start({ title: 'Voice room', text: 'Listening in the room', microphone: false });
    // 11 * 3,600,000 ms is 39,600,000. The first call has no microphone key because it was on, and
    // the second has no wakeLockMs because none was given.
    expect(channel.calls.map((c) => c.args)).toEqual([
      { title: 'Voice room', text: 'Your microphone is on', wakeLockMs: 39_600_000 },
      { title: 'Voice room', text: 'Listening in the room', microphone: false },
    ]);
  });

  // Three routes to the same false: a MissingPluginException, a PlatformException, and a reply of
  // 'yes' that fails the comparison with true.
  it.each([
    ['no native side', new InProcessChannel('fg')],
    ['a native failure', new InProcessChannel('fg').handle('start', failing(platformError))],
    ['a reply that is not a boolean', new InProcessChannel('fg').handle('start', () => 'yes')],
  ])('answers false to start with %s', async (_name, channel) => {
    await expect(
      new QvrmForegroundService(channel).start({ title: 't', text: 'x', microphone: true }),
    ).resolves.toBe(false);
  });

  it('lets other errors through to the caller', async () => {
    // A TypeError is neither of the two channel exceptions, so invokeOrNeutral throws it again
    // even where platform errors are neutral.
    const channel = new InProcessChannel('fg').handle('stop', failing(new TypeError('bug')));
    await expect(new QvrmForegroundService(channel).stop()).rejects.toThrow('bug');
  });

  it.each([
    ['http', 'http://api.example/leave', 'token'],
    ['https without host', 'https:///leave', 'token'],
    ['no URL', 'not a url', 'token'],
    ['an empty bearer', 'https://api.example/leave', ''],
  ])('arms no leave request with %s', async (_name, url, bearer) => {
    const channel = new InProcessChannel('fg').handle('armLeave', () => true);
    await expect(new QvrmForegroundService(channel).armLeave({ url, bearer })).resolves.toBe(false);
    // The channel would have answered true, so the empty call list shows that the request was
    // refused before anything was sent.
    expect(channel.calls).toEqual([]);
  });

  it('arms a leave request over https with a bearer', async () => {
    const channel = new InProcessChannel('fg').handle('armLeave', () => true);
    const service = new QvrmForegroundService(channel);
    await expect(
      service.armLeave({ url: 'https://api.example/api/v1/rooms/r1/leave', bearer: 'tok' }),
    ).resolves.toBe(true);
    expect(channel.calls).toEqual([
      {
        method: 'armLeave',
        args: { url: 'https://api.example/api/v1/rooms/r1/leave', bearer: 'tok' },
      },
    ]);
  });

  // Only the boolean true under running counts; the text 'true' and missing arguments are both
  // heard as false.
  it.each([
    [{ running: true }, true],
    [{ running: 'true' }, false],
    [undefined, false],
  ])('hears microphoneRefused with %j as %s', async (args, running) => {
    const channel = new InProcessChannel('fg').handle('start', () => true);
    const service = new QvrmForegroundService(channel);
    // start() installs the refusal handler before its own call; without it the channel has no
    // listener to pass the event to.
    await service.start({ title: 't', text: 'x', microphone: true });
    // Listening must come before callFromNative, which runs the handlers synchronously.
    const heard = nextEvent<boolean>(service.microphoneRefusals);
    channel.callFromNative('microphoneRefused', args);
    await expect(heard).resolves.toBe(running);
  });

  it('tries installing its handler again on the next start when it failed', async () => {
    const channel = new InProcessChannel('fg').handle('start', () => true);
    // The first start cannot install the handler. The failure is caught and the stored promise
    // cleared, which is what lets the second start try again.
    channel.acceptListeners(false);
    const service = new QvrmForegroundService(channel);
    await service.start({ title: 't', text: 'x', microphone: true });
    channel.acceptListeners(true);
    await service.start({ title: 't', text: 'x', microphone: true });
    // The event arrives only if the second start really registered the handler, since the first
    // one left none behind.
    const heard = nextEvent<boolean>(service.microphoneRefusals);
    channel.callFromNative('microphoneRefused', { running: true });
    await expect(heard).resolves.toBe(true);
  });
});

describe('QvrmAudioProcessing', () => {
  it('reads the settings taken, true only for the boolean true', async () => {
    const channel = new InProcessChannel('ap').handle('configureEngine', () => ({
      softwareVoiceProcessing: true,
      fieldTrials: 'QVR-AiNs/Enabled/',
      7: 1,
    }));
    // The numeric key 7 comes back as the text '7', and its value 1 reads as false because it is
    // not the boolean true.
    const taken = await new QvrmAudioProcessing(channel).configureEngine('QVR-AiNs/Enabled/', true);
    expect(Object.fromEntries(taken)).toEqual({
      softwareVoiceProcessing: true,
      fieldTrials: false,
      7: false,
    });
    expect(channel.calls[0]?.args).toEqual({
      softwareVoiceProcessing: true,
      fieldTrials: 'QVR-AiNs/Enabled/',
    });
  });

  it('makes no call without settings, and reads failures and empty replies as nothing taken', async () => {
    // This channel would report a setting as taken, so an empty map can only come from skipping
    // the call.
    const quiet = new InProcessChannel('ap').handle('configureEngine', () => ({ a: true }));
    await expect(
      new QvrmAudioProcessing(quiet).configureEngine(undefined, undefined),
    ).resolves.toEqual(new Map());
    expect(quiet.calls).toEqual([]);
    // In turn: no such method, a platform error, and a reply that is not an object.
    for (const channel of [
      new InProcessChannel('ap'),
      new InProcessChannel('ap').handle('configureEngine', failing(platformError)),
      new InProcessChannel('ap').handle('configureEngine', () => undefined),
    ]) {
      await expect(
        new QvrmAudioProcessing(channel).configureEngine('x', undefined),
      ).resolves.toEqual(new Map());
    }
  });

  // The two -1 rows show the sign rule: a percent counter drops it, a state keeps it. Fractions
  // are cut, so 40.2 gives 40, while texts and NaN give undefined.
  it.each([
    ['aiNsClockPercent', -1, undefined],
    ['aiNsState', -1, -1],
    ['aiNsState', 12.7, 12],
    ['aiResCpuRawUs', 40.2, 40],
    ['aiResCpuUs', 'many', undefined],
    ['aiNsCpuUs', Number.NaN, undefined],
  ] as const)('reads %s answered %j as %j', async (name, reply, value) => {
    const channel = new InProcessChannel('ap').handle(name, () => reply);
    await expect(new QvrmAudioProcessing(channel).counter(name)).resolves.toBe(value);
  });

  it('reads missing counters and a failing music mode as neutral', async () => {
    // Only setMusicMode has an answer here, so reading aiResState takes the missing-plugin route
    // and setMusicMode the platform-error one.
    const channel = new InProcessChannel('ap').handle('setMusicMode', failing(platformError));
    const processing = new QvrmAudioProcessing(channel);
    await expect(processing.counter('aiResState')).resolves.toBeUndefined();
    await expect(processing.setMusicMode(false)).resolves.toBe(false);
  });
});

describe('QvrmMusicPlayer and QvrmCameraFrameRate', () => {
  it('turns publishing off and tells the player; a missing player is fine, a failing one is not', async () => {
    const channel = new InProcessChannel('music').handle('setPublishEnabled', () => undefined);
    const player = new QvrmMusicPlayer(channel);
    await player.setPublishEnabled();
    expect(player.publishEnabled).toBe(false);
    expect(player.publishing.value).toBe(false);
    // The native side is told even though publishing was already off.
    expect(channel.calls).toEqual([{ method: 'setPublishEnabled', args: { on: false } }]);
    await expect(
      new QvrmMusicPlayer(new InProcessChannel('music')).stop(),
    ).resolves.toBeUndefined();
    // Unlike the other wrappers, the music player does not treat a platform error as neutral, so
    // stop() rejects with the same error object.
    const broken = new InProcessChannel('music').handle('stop', failing(platformError));
    await expect(new QvrmMusicPlayer(broken).stop()).rejects.toBe(platformError);
  });

  it('sets the camera floor to 0 fps for auto', async () => {
    const channel = new InProcessChannel('camera').handle('setMinFrameRate', () => true);
    await expect(new QvrmCameraFrameRate(channel).apply(CameraFrameRateMode.auto)).resolves.toBe(
      true,
    );
    // Auto sends an explicit 0 instead of leaving minFps out.
    expect(channel.calls[0]?.args).toEqual({ minFps: 0 });
  });
});

describe('capacitorChannel without the native plugin', () => {
  it('fails as a missing plugin, so every wrapper answers neutrally', async () => {
    const channel = capacitorChannel('qvr_media_client/test_absent');
    await expect(channel.invoke('start', {})).rejects.toBeInstanceOf(MissingPluginException);
    // Listening takes another path than invoke, through addListener, and must end in the same
    // exception type.
    await expect(channel.listen('microphoneRefused', () => undefined)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // start() meets the missing plugin twice, first while installing its handler and then in the
    // call itself, and still resolves to false.
    await expect(
      new QvrmForegroundService(channel).start({ title: 't', text: 'x', microphone: true }),
    ).resolves.toBe(false);
    await expect(new QvrmAudioProcessing(channel).counter('aiNsState')).resolves.toBeUndefined();
    await expect(new QvrmCameraFrameRate(channel).apply()).resolves.toBe(false);
    // Even the music player, strict about platform errors, resolves when the plugin is missing.
    await expect(new QvrmMusicPlayer(channel).stop()).resolves.toBeUndefined();
  });
});
