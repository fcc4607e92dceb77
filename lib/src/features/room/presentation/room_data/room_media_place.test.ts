// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlaceEntry, Places } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { applyRoomCachedVolume, ROOM_MEDIA_PLACE, roomMediaSync } from './room_media_place';

describe('the room media place', () => {
  useFreshScopes();

  it('is empty until a music feature registers its player', () => {
    expect(roomMediaSync()).toBeUndefined();
    // With no entry the read finds no function, and the optional call then does nothing.
    expect(() => applyRoomCachedVolume()).not.toThrow();
  });

  it("hands the registered player and volume on, and skips a player that isn't one", () => {
    const volumes: string[] = [];
    const player = { isPlaying: true, syncPayload: () => undefined, releaseController: () => {} };
    // This isPlaying is a string, which fails the boolean check in isRoomMediaSync, so the read
    // has to pass over this entry and still find the music entry's player.
    Places.register(
      ROOM_MEDIA_PLACE,
      new PlaceEntry({ id: 'broken', order: 0, capabilities: { player: { isPlaying: 'yes' } } }),
    );
    Places.register(
      ROOM_MEDIA_PLACE,
      new PlaceEntry({
        id: 'music',
        order: 1,
        capabilities: { player, applyCachedVolume: () => volumes.push('applied') },
      }),
    );
    // Only the music entry offers applyCachedVolume, so a single "applied" shows that it ran
    // exactly once.
    applyRoomCachedVolume();
    expect([roomMediaSync(), volumes]).toEqual([player, ['applied']]);
  });
});
