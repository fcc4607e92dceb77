/*
 * Checks two room settings, a switch and a default screen, as they are taken from a server reply,
 * stored in the user box and brought back from it. Replies arrive through `PayloadKeys`, while
 * some tests call `apply` or `restore` directly. Scopes and the memory backend are renewed before
 * each test, so stored values do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { PayloadKeys } from '../base/payload_keys';
import { boxStore } from '../storage/box_store';
import { HiveManager } from '../storage/hive_manager';
import { RoomConfig } from './room_config';

beforeEach(async () => {
  freshScopesForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  boxStore.configure({ backend: new MemoryBoxBackend() });
  // The tests read and write the 'user' box, so it is opened before they run.
  await HiveManager.instance.openBox('user');
});
afterEach(() => vi.restoreAllMocks());

describe('RoomConfig', () => {
  it('sets and stores both values from the reply', async () => {
    RoomConfig.listen();
    PayloadKeys.deliver({
      audio_room_enabled: { enable: true, metadata: { default_screen: 'rooms' } },
    });
    expect(RoomConfig.audioRoomEnabled).toBe(true);
    expect(RoomConfig.defaultScreen).toBe('rooms');
    // The fields are expected right after delivery, but the stored values may arrive later, so the
    // test waits for them.
    await vi.waitFor(() =>
      expect(HiveManager.instance.getData('user', 'default_screen')).toBe('rooms'),
    );
    expect(HiveManager.instance.getData('user', 'audio_room_enabled')).toBe(true);
    // Set to false by hand first, so that the true read afterwards can only come from the replay.
    RoomConfig.audioRoomEnabled = false;
    PayloadKeys.replayKept();
    expect(RoomConfig.audioRoomEnabled).toBe(true);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a map', 'on'],
    ['unreadable enable', { enable: 'maybe', metadata: [] }],
  ])('switches off for a %s value', (_case, value) => {
    // Both fields start with values other than the expected ones; otherwise an `apply` that did
    // nothing would pass.
    RoomConfig.audioRoomEnabled = true;
    RoomConfig.defaultScreen = 'x';
    RoomConfig.apply(value);
    expect(RoomConfig.audioRoomEnabled).toBe(false);
    expect(RoomConfig.defaultScreen).toBe('');
  });

  it("takes the kept values when it registers after the start's replay and before any reply", async () => {
    await HiveManager.instance.saveData('user', 'audio_room_enabled', true);
    await HiveManager.instance.saveData('user', 'default_screen', 'rooms');
    // The replay runs while nothing from `RoomConfig` is registered and no reply follows, so
    // `listen` itself has to bring in the stored values.
    PayloadKeys.replayKept();
    RoomConfig.listen();
    expect([RoomConfig.audioRoomEnabled, RoomConfig.defaultScreen]).toEqual([true, 'rooms']);
  });

  it('restores false and the empty text with nothing stored', () => {
    // Starts from true to show that `restore` overwrites the switch even when the box holds
    // nothing for it.
    RoomConfig.audioRoomEnabled = true;
    RoomConfig.restore();
    expect(RoomConfig.audioRoomEnabled).toBe(false);
    expect(RoomConfig.defaultScreen).toBe('');
  });
});
