/*
 * Checks two lookups whose answer depends on what has been registered. The stage route falls back
 * to the room screen until a place entry offers a stage, and the runtime slot throws while it is
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { PlaceEntry } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { liveRoutePlace, RoomRoutes } from './room_routes';
import { RoomRuntimeSlot, RUNTIME_NOT_INSTALLED } from './room_runtime';
import type { RecordingRoomRuntime } from './room_runtime_test_support';

describe('the stage route of a room', () => {
  useFreshScopes();

  it('is the room screen without a live stage, and the offered stage for a live room', () => {
    expect([RoomRoutes.stageRoute(true), RoomRoutes.stageRoute(false)]).toEqual([
      '/room_screen',
      '/room_screen',
    ]);
    expect(RoomRoutes.isStageRoute('/live_stage')).toBe(false);
    // With no entry registered the read gives no function and the optional call is skipped, so
    // this line passes simply by not throwing.
    RoomRoutes.startEarlyStream({ id: 7 });

    const started: unknown[] = [];
    liveRoutePlace.register(
      new PlaceEntry({
        id: 'live',
        capabilities: { stream: '/live_stage', early_start: (room: unknown) => started.push(room) },
      }),
    );
    expect([RoomRoutes.stageRoute(true), RoomRoutes.stageRoute(false)]).toEqual([
      '/live_stage',
      '/room_screen',
    ]);
    // `isStageRoute` can be passed unbound because it reads `RoomRoutes` by name and not through
    // `this`.
    expect(
      ['/live_stage', '/room_screen', '/layout_page', undefined].map(RoomRoutes.isStageRoute),
    ).toEqual([true, true, false, false]);
    RoomRoutes.startEarlyStream({ id: 7 });
    expect(started).toEqual([{ id: 7 }]);
  });
});

describe('the runtime slot', () => {
  it('throws the state error until a runtime is installed, and again once it is released', () => {
    const slot = new RoomRuntimeSlot();
    expect(() => slot.installed).toThrow(RUNTIME_NOT_INSTALLED);
    // An empty object is enough here: the slot stores, compares and returns the reference without
    // calling anything on it.
    const runtime = {} as RecordingRoomRuntime;
    const release = slot.install(runtime);
    expect(slot.installed).toBe(runtime);
    release();
    expect(() => slot.installed).toThrow(RUNTIME_NOT_INSTALLED);
  });
});
