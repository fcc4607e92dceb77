/*
 * Checks the manager's speed and pausing with bare fakes in place of real players. The speed tests
 * register targets through `hold` and compare what each was told with what the user box stores;
 * the pausing test lets the manager make its players through a factory and reads their recorded
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveManager } from '../../../core/storage';
import { freshTheme } from '../../../core/theme/theme_test_kit';
import type { VoicePlayer, VoicePlayerState } from '../../../platform/voice_player';
import { VoicePlayerManager } from './voice_player_manager';

describe('VoicePlayerManager.changeSpeed', () => {
  let manager: VoicePlayerManager;
  beforeEach(async () => {
    await freshTheme();
    // Built without a player factory, which is enough for `hold` and `changeSpeed`; asking this
    // manager for a player would throw.
    manager = new VoicePlayerManager(HiveManager.instance);
  });

  it.each([
    [1.5, 1.5],
    [2, 2],
    [1, 1],
    [1.25, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('stores %s as %s and sets it on every held player', async (asked, kept) => {
    const first = { setSpeed: vi.fn() };
    const second = { setSpeed: vi.fn() };
    manager.hold(first);
    manager.hold(second);
    await manager.changeSpeed(asked);
    expect(first.setSpeed).toHaveBeenCalledWith(kept);
    expect(second.setSpeed).toHaveBeenCalledWith(kept);
    expect(HiveManager.instance.getData('user', 'voice_playback_speed')).toBe(kept);
    // The getter reads the box again on each call, so this also shows that the stored value is one
    // it accepts.
    expect(manager.speed).toBe(kept);
  });

  it('leaves a released player alone, and reads an odd stored value as 1', async () => {
    const player = { setSpeed: vi.fn() };
    // The second pair of parentheses calls the release at once, so the player is already let go
    // when the speed changes.
    manager.hold(player)();
    await manager.changeSpeed(2);
    expect(player.setSpeed).not.toHaveBeenCalled();
    // The string '2' is not the number 2, so it reads as 1.
    await HiveManager.instance.saveData('user', 'voice_playback_speed', '2');
    expect(manager.speed).toBe(1);
  });
});

describe('VoicePlayerManager.pauseAll', () => {
  beforeEach(async () => {
    await freshTheme();
  });

  function fakePlayer(state: VoicePlayerState): VoicePlayer {
    // The state is fixed and does not follow `pause` or `stop`, so the tests judge by the recorded
    // calls.
    return {
      state,
      positionMs: 0,
      maxDurationMs: 3000,
      onChange: () => () => undefined,
      play: vi.fn(() => Promise.resolve()),
      pause: vi.fn(() => Promise.resolve()),
      stop: vi.fn(() => Promise.resolve()),
      seek: vi.fn(() => Promise.resolve()),
      setSpeed: vi.fn(),
      dispose: vi.fn(() => Promise.resolve()),
    };
  }

  it('pauses the playing voice only, and keeps every player', async () => {
    const states: Record<string, VoicePlayerState> = { a: 'playing', b: 'paused', c: 'stopped' };
    const made = new Map<string, VoicePlayer>();
    const manager = new VoicePlayerManager(HiveManager.instance, (setup) => {
      const player = fakePlayer(states[setup.source] ?? 'initial');
      made.set(setup.source, player);
      return player;
    });
    for (const key of Object.keys(states)) manager.voiceCtrl(key, true, undefined, 3);
    await manager.pauseAll();
    const paused = [...made].filter(([, player]) => vi.mocked(player.pause).mock.calls.length > 0);
    expect(paused.map(([key]) => key)).toEqual(['a']);
    for (const player of made.values()) {
      expect(player.stop).not.toHaveBeenCalled();
      expect(player.dispose).not.toHaveBeenCalled();
    }
    // The same object comes back, so pausing did not drop it from the manager's map.
    expect(manager.voiceCtrl('a', true, undefined, 3)).toBe(made.get('a'));
  });
});
