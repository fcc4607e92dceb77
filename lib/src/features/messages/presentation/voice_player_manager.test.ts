import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveManager } from '../../../core/storage';
import { freshTheme } from '../../../core/theme/theme_test_kit';
import { VoicePlayerManager } from './voice_player_manager';

describe('VoicePlayerManager.changeSpeed', () => {
  let manager: VoicePlayerManager;
  beforeEach(async () => {
    await freshTheme();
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
    expect(manager.speed).toBe(kept);
  });

  it('leaves a released player alone, and reads an odd stored value as 1', async () => {
    const player = { setSpeed: vi.fn() };
    manager.hold(player)();
    await manager.changeSpeed(2);
    expect(player.setSpeed).not.toHaveBeenCalled();
    await HiveManager.instance.saveData('user', 'voice_playback_speed', '2');
    expect(manager.speed).toBe(1);
  });
});
