/*
 * Checks that the lazy voice port puts off loading the real code, stands in for it meanwhile and
 * passes calls on once it is there. Each test builds its own rig, drives the port's recorders and
 * players, then reads the outcome from the fakes behind them and from the loader's call count.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from './file_store.memory';
import type { VoiceMessagesPort } from './voice_messages';
import { lazyVoiceMessages } from './voice_messages.lazy';
import { MemoryVoicePlayers } from './voice_player.memory';
import { ScriptedVoiceRecorder } from './voice_recorder.memory';

/**
 * The first `fails` loads reject and later ones resolve. With rig(1) the first call sees 1 and
 * rejects, the second sees 0 and resolves; the counter then runs below zero, which still resolves.
 */
function rig(fails = 0) {
  const files = new MemoryFileStore();
  const recorders: ScriptedVoiceRecorder[] = [];
  const players = new MemoryVoicePlayers(4_000);
  let failing = fails;
  const load = vi.fn((): Promise<VoiceMessagesPort> => {
    if (failing-- > 0) return Promise.reject(new Error('chunk not loaded'));
    return Promise.resolve({
      newRecorder: () => {
        const recorder = new ScriptedVoiceRecorder(files, undefined, '.weba');
        recorders.push(recorder);
        return recorder;
      },
      newPlayer: players.factory,
    });
  });
  const port = lazyVoiceMessages(load, () => '.m4a');
  return { port, load, recorders, players, files };
}

/**
 * No file is resolved by default; the test that needs real playback overrides `resolve` with a
 * stored path.
 */
const setup = (source: string) => ({
  source,
  isFile: true,
  maxDurationMs: 120_000,
  onComplete: () => undefined,
  onPause: () => undefined,
  onPlaying: () => Promise.resolve(),
  resolve: () => Promise.resolve(undefined),
});

describe('lazyVoiceMessages', () => {
  it('loads nothing for players that are only made and disposed', async () => {
    const { port, load } = rig();
    const player = port.newPlayer(setup('a.m4a'));
    expect([player.state, player.positionMs, player.maxDurationMs]).toEqual([
      'initial',
      0,
      120_000,
    ]);
    await player.dispose();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the code as a recorder is made, so a recording started offline needs no download', async () => {
    const { port, load, recorders } = rig();
    const recorder = port.newRecorder();
    expect(recorder.extension()).toBe('.m4a');
    expect(load).toHaveBeenCalledOnce();
    // From here any further load would reject, so start can succeed only on the load begun by
    // newRecorder.
    load.mockRejectedValue(new Error('offline'));
    await recorder.start('voice_tmp/a.weba');
    expect(recorders).toHaveLength(1);
    expect(load).toHaveBeenCalledOnce();
    await recorder.dispose();
  });

  it('records after a load that failed as the recorder was made', async () => {
    const { port, load, recorders } = rig(1);
    const recorder = port.newRecorder();
    // The first, failing attempt has to be counted before start, so that the second call is known
    // to be start's own retry.
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    await recorder.start('voice_tmp/a.weba');
    expect(load).toHaveBeenCalledTimes(2);
    expect(recorders).toHaveLength(1);
    await recorder.dispose();
  });

  it('records through the loaded recorder, its levels heard, and loads the code once', async () => {
    const { port, load, recorders, files } = rig();
    const recorder = port.newRecorder();
    const heard = vi.fn();
    // The loaded recorder cannot exist yet, since the load delivers it asynchronously. The
    // listener must therefore be carried over to it for the level below to be heard.
    recorder.onLevels(heard);
    await recorder.start('voice_tmp/a.weba');
    recorders[0]!.hear([0.5]);
    expect(heard).toHaveBeenCalledOnce();
    expect(recorder.levels()).toEqual([0.5]);
    expect(recorder.extension()).toBe('.weba');
    await recorder.pause();
    await recorder.resume();
    await recorder.stop();
    expect(files.paths()).toEqual(['voice_tmp/a.weba']);
    // A second recorder from the same port reuses the code already loaded, which keeps the count
    // at one.
    await port.newRecorder().start('voice_tmp/b.weba');
    expect(load).toHaveBeenCalledOnce();
    await recorder.dispose();
    expect(recorders[0]!.disposed).toBe(true);
  });

  it('plays through the loaded player at the speed set before, telling each change', async () => {
    const { port, players, files } = rig();
    await files.write('a.m4a', Uint8Array.of(1));
    const player = port.newPlayer({ ...setup('a.m4a'), resolve: () => Promise.resolve('a.m4a') });
    const changed = vi.fn();
    player.onChange(changed);
    player.setSpeed(1.5);
    await player.play();
    expect(player.state).toBe('playing');
    expect(players.of('a.m4a').output.speed).toBe(1.5);
    expect(changed).toHaveBeenCalled();
    await player.dispose();
    expect(players.of('a.m4a').output.released).toBe(true);
  });

  it('tries the load again on the next call after one failed', async () => {
    const { port, load } = rig(1);
    const player = port.newPlayer(setup('a.m4a'));
    await expect(player.play()).rejects.toThrow('chunk not loaded');
    await player.play();
    expect(load).toHaveBeenCalledTimes(2);
    // Leaving 'initial' is enough to show that the retry reached a loaded player; the exact state
    // is left open.
    expect(player.state).not.toBe('initial');
  });
});
