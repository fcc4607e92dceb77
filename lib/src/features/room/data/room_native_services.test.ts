// @vitest-environment node
import { InProcessChannel, PlatformException, type NativeChannel } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { plugLogSink, ValueNotifier } from '../../../core/base';
import { PipService } from './pip_service';
import { RoomBackgroundService } from './room_background_service';
import { RoomChannel } from './room_channels';

const facts = {
  // A text easy to recognise, so the log test can search for it.
  bearer: () => 'bearer-secret-1',
  languageCode: () => 'en',
  apiBaseUrl: () => 'http://host/api',
};

/**
 * Collects the log lines written during the run. The sink is unplugged on success and on failure
 * alike, so it does not go on collecting in later tests, and a failure is still passed to the
 * caller.
 */
function logged(run: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const unplug = plugLogSink((record) => lines.push(`${record.logger} ${record.message}`));
  return run().then(
    () => {
      unplug();
      return lines;
    },
    (error: unknown) => {
      unplug();
      throw error;
    },
  );
}

describe('a room channel without its native side', () => {
  it('keeps each call as a no-op, and takes listeners quietly', async () => {
    // A channel with no handler, told to refuse listeners, acts like a platform without the native
    // side: both calls meet MissingPluginException inside RoomChannel.
    const native = new InProcessChannel('room_service_channel');
    native.acceptListeners(false);
    const channel = new RoomChannel(native);
    expect(await channel.invoke('startRoomService', { room_id: '7' })).toBeUndefined();
    await channel.listen('enteredPiP', () => undefined);
    // Only the invoke is kept; a refused listen leaves no entry.
    expect(channel.unanswered).toEqual([{ method: 'startRoomService', args: { room_id: '7' } }]);
  });

  it('passes a failure of the native side on', async () => {
    // Here the native side exists and fails. RoomChannel swallows only MissingPluginException, so
    // the PlatformException reaches the caller.
    const native = new InProcessChannel('pip_state_channel').handle('setPipEligible', () => {
      throw new PlatformException('busy');
    });
    await expect(new RoomChannel(native).invoke('setPipEligible')).rejects.toThrow(
      PlatformException,
    );
  });
});

describe('picture-in-picture eligibility', () => {
  // The last column says whether setEligible rejects: a PlatformException is swallowed, while a
  // TypeError must surface.
  it.each<[string, () => unknown, boolean]>([
    ['a platform error is ignored', () => Promise.reject(new PlatformException('no_pip')), false],
    ['any other error rejects', () => Promise.reject(new TypeError('bad args')), true],
  ])('%s', async (_name, answer, rejects) => {
    const channel = new InProcessChannel('pip_state_channel').handle('setPipEligible', answer);
    const eligible = new PipService(channel, new ValueNotifier(false)).setEligible(true);
    if (rejects) await expect(eligible).rejects.toThrow(TypeError);
    else await expect(eligible).resolves.toBeUndefined();
    // Checked in both cases, so the call did reach the channel before its error was ignored or
    // passed on.
    expect(channel.calls).toEqual([{ method: 'setPipEligible', args: { eligible: true } }]);
  });

  it('ignores a missing native side', async () => {
    // No handler is set, so the call fails as a missing plugin and not as a platform error.
    const channel = new InProcessChannel('pip_state_channel');
    await expect(
      new PipService(channel, new ValueNotifier(false)).setEligible(false),
    ).resolves.toBeUndefined();
  });

  it('follows the native side into and out of picture-in-picture, listening once', async () => {
    const channel = new InProcessChannel('pip_state_channel');
    const floating = new ValueNotifier(false);
    const pip = new PipService(channel, floating);
    await pip.listen();
    // The repeated call must be harmless: it may neither throw nor disturb the events that follow.
    await pip.listen();
    channel.callFromNative('enteredPiP');
    expect(floating.value).toBe(true);
    // An unknown method name leaves the notifier as it was.
    channel.callFromNative('somethingElse');
    expect(floating.value).toBe(true);
    channel.callFromNative('exitedPiP');
    expect(floating.value).toBe(false);
    // Entering a second time shows that the listener outlives one round trip.
    channel.callFromNative('enteredPiP');
    expect(floating.value).toBe(true);
  });
});

describe('the foreground room service', () => {
  it('starts with the room, the bearer, the language, the kind and the REST base', async () => {
    // Both methods need a handler; without one the calls would fail as a missing plugin and the
    // service would merely log that.
    const channel = new InProcessChannel('room_service_channel')
      .handle('startRoomService', () => undefined)
      .handle('stopRoomService', () => undefined);
    const service = new RoomBackgroundService(channel, facts);
    await service.start(true, '7');
    await service.start(false, '8');
    await service.stop();
    // The flag true becomes 'live' and false becomes 'audio'. The second start is compared by its
    // room type alone, and a stop, sent without arguments, is recorded with an empty map.
    expect(channel.calls).toEqual([
      {
        method: 'startRoomService',
        args: {
          room_id: '7',
          token: 'bearer-secret-1',
          language_code: 'en',
          room_type: 'live',
          api_base_url: 'http://host/api',
        },
      },
      expect.objectContaining({ args: expect.objectContaining({ room_type: 'audio' }) }),
      { method: 'stopRoomService', args: {} },
    ]);
  });

  it('logs a failing start or stop under room_bg, never with the bearer', async () => {
    const failing: NativeChannel = {
      name: 'room_service_channel',
      // Every call is refused, so both the start and the stop take their catch path.
      invoke: () => Promise.reject(new PlatformException('denied', 'no notification permission')),
      listen: () => Promise.resolve(),
    };
    const service = new RoomBackgroundService(failing, facts);
    // stop is reached because start resolves in spite of the refusal; hence two lines from one
    // run.
    const lines = await logged(async () => {
      await service.start(false, '7');
      await service.stop();
    });
    // Each line is the logger's name, a space and the message, as the helper joins them; the
    // message ends in the text and code of the error.
    expect(lines).toEqual([
      'room_bg [RoomBackgroundService] start failed: PlatformException: no notification permission code=denied',
      'room_bg [RoomBackgroundService] stop failed: PlatformException: no notification permission code=denied',
    ]);
    // The refused start did carry this bearer among its arguments, so its absence shows they were
    // left out of the log.
    expect(lines.join('\n')).not.toContain('bearer-secret-1');
  });
});
