/*
 * Checks what entering and leaving a room does to the room rank, the coins and the delayed volume,
 * and how a sent lucky gift updates the coins. The `rig` helper registers the hooks on a new
 * scene; the tests then drive them through applyRoomEntered, the session runner or the placed
 * `onSent` callback. Fake timers stand in for the three-second wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Places, systemClock, ValueNotifier } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomSession } from '../../domain/room_session';
import { RoomScene } from './room_scene';
import { applyRoomEntered, enteredRoomScene, registerRoomSessionHooks } from './room_session_hooks';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The price is set after parsing, so a row can use any raw value, including blank text or
 * undefined.
 */
function room(giftPrice: unknown): EnterRoomModel {
  const entered = EnterRoomModel.fromJson({ id: 7, owner_id: 1001 });
  entered.giftPrice = giftPrice;
  return entered;
}

describe('the room session hooks', () => {
  useFreshScopes();

  function rig(video = false) {
    const scene = new RoomScene();
    const session = new RoomSession(systemClock, () => {});
    const rank = new ValueNotifier<string | null>(null);
    const release = registerRoomSessionHooks({
      scene,
      session: () => session,
      roomRank: rank,
      isInVideoRoom: () => video,
    });
    return { scene, session, rank, release };
  }

  // Numeric ids come out as text, and the owner flag compares texts: "1001" matches the user id
  // 1001 but not 1005.
  it('tells the entered room with the owner flag and the gift price', () => {
    expect(enteredRoomScene(room(50), 1001)).toEqual({
      roomId: '7',
      ownerId: '1001',
      isHost: true,
      isLive: false,
      extras: { gift_price: '50' },
    });
    expect(enteredRoomScene(room(50), 1005).isHost).toBe(false);
  });

  // The price is trimmed before the test for emptiness, so two spaces and a missing price both end
  // as null.
  it.each<[string, unknown, string | null]>([
    ['a price of 50', 50, '50'],
    ['a blank price', '  ', null],
    ['no price', undefined, null],
  ])('the room rank takes %s', (_name, price, shown) => {
    const { scene, session, rank } = rig();
    const volume = vi.fn();
    applyRoomEntered(
      { scene, session, clock: systemClock, myId: () => 1005, applyCachedVolume: volume },
      room(price),
      '120',
    );
    expect(rank.value).toBe(shown);
    expect(session.myCoins.value).toBe('120');
    // The volume is due at 3000 ms: nothing may happen at 2999, and one more millisecond triggers
    // it.
    vi.advanceTimersByTime(2_999);
    expect(volume).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(volume).toHaveBeenCalledOnce();
    scene.runRoomSessionListeners((listener) => listener.onExit?.());
    expect(rank.value).toBeNull();
  });

  // An answer without coins clears the old text, while a video room returns early and leaves
  // "kept" untouched.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['the coins of a lucky gift', false, { userCoins: 880 }, '880'],
    ['no coins in the answer', false, {}, ''],
    ['a video room', true, { userCoins: 880 }, 'kept'],
  ])('a lucky gift sent sets %s', (_name, video, sent, coins) => {
    const { session } = rig(video);
    session.myCoins.value = 'kept';
    // Reached through the place, as a sender of gifts would find it, so the registration is tested
    // along with the callback.
    const onSent = Places.entries('gift.lucky_sent')[0]?.capabilities.onSent as (
      map: Record<string, unknown>,
    ) => void;
    onSent(sent);
    expect(session.myCoins.value).toBe(coins);
  });

  // One release undoes both registrations, the session listener and the lucky gift entry.
  it('takes its listeners out with its release', () => {
    const { scene, release } = rig();
    release();
    expect(scene.sessionListeners.visible).toEqual([]);
    expect(Places.entries('gift.lucky_sent')).toEqual([]);
  });
});
