/*
 * Runs the holder of the current media room through opening, rejoining and release under fake
 * timers. The wiring callback only collects listeners, so their number counts how many rooms were
 * wired. Each test starts from a new holder, and a room still open at the end is released
 * afterwards.
 */
import type { EventsListener, RoomEvent } from 'qvr_media_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driven } from 'qvr_base/testing';
import { FakeRoomDependencies } from './qvr_room_test_support';
import { QVRMediaRoomLine } from './room_media_line';

let deps: FakeRoomDependencies;
let listeners: EventsListener<RoomEvent>[];
let line: QVRMediaRoomLine;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  deps = new FakeRoomDependencies();
  listeners = [];
  line = new QVRMediaRoomLine(deps.options.platform, (listener) => listeners.push(listener));
});
afterEach(async () => {
  // Teardown finishes before the real timers return; with no room held it does nothing.
  await driven(line.releaseCurrentRoom());
  vi.useRealTimers();
});

describe('QVRMediaRoomLine', () => {
  it('holds one media room at a time, each wired once', async () => {
    const first = line.open();
    expect([line.current, listeners.length]).toEqual([first, 1]);
    await driven(line.releaseCurrentRoom());
    expect([line.current, first.isDisposed]).toEqual([undefined, true]);
    const second = line.open();
    expect([line.current, listeners.length]).toEqual([second, 2]);
  });

  it("tells whether the current room's signal is up, and false without a room", async () => {
    expect(line.engineSignalConnected).toBe(false);
    const joining = line.openRejoinRoom('wss://media.example', 'tok');
    // The room is already current here, but its connection is still waiting for the join.
    expect(line.engineSignalConnected).toBe(false);
    await deps.acceptJoin();
    await joining;
    expect(line.engineSignalConnected).toBe(true);
    await driven(line.releaseCurrentRoom());
    expect(line.engineSignalConnected).toBe(false);
  });
});
