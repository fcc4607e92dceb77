/*
 * Runs endAudioRoomSession against a fake kit room under fake timers. kitRoom gives each test the
 * room, its connection notifier and the list of reconnect schedules assigned to it. A test ends
 * the session first, then sets the connection back to 'connected' to play the kit's own reconnect,
 * and counts the calls of leave to see whether the guard acted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVRReconnectSchedule } from 'qvr_stream_sdk';
import { systemClock } from '../../../../core/base';
import { endAudioRoomSession } from './ended_session_guard';

class Connection {
  value = 'connected';
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  set(value: string) {
    this.value = value;
    // Walks a copy of the set, so a listener that removes itself while being told does not disturb
    // the round.
    for (const listener of [...this.listeners]) listener();
  }
  get listening() {
    return this.listeners.size;
  }
}

function kitRoom() {
  const connectionState = new Connection();
  const schedules: QVRReconnectSchedule[] = [];
  const room = {
    leave: vi.fn(() => {
      // The value drops as the room is left, without telling listeners. Were it still 'connected',
      // the guard's check right after the first leave would leave a second time and the once-only
      // counts would fail.
      connectionState.value = 'disconnected';
      return Promise.resolve();
    }),
    roomManager: { connectionState },
    set reconnectSchedule(schedule: QVRReconnectSchedule) {
      schedules.push(schedule);
    },
  };
  return { room, connectionState, schedules };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ending a room session', () => {
  it('turns automatic rejoin off before it leaves', async () => {
    const { room, schedules } = kitRoom();
    await endAudioRoomSession(room, () => false, systemClock);
    expect(schedules).toEqual([QVRReconnectSchedule.recoveryOff]);
    expect(schedules[0]?.autoRecover).toBe(false);
    expect(room.leave).toHaveBeenCalledOnce();
  });

  it('leaves again when the room comes back within 15 s, and stops watching then', async () => {
    const { room, connectionState } = kitRoom();
    await endAudioRoomSession(room, () => false, systemClock);
    connectionState.set('connected');
    // The second leave is called inside set already; this lets its promise settle, so the guard's
    // closing flag is down again before the next reconnect.
    await vi.advanceTimersByTimeAsync(0);
    expect(room.leave).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(15_000);
    expect(connectionState.listening).toBe(0);
    connectionState.set('connected');
    expect(room.leave).toHaveBeenCalledTimes(2);
  });

  it('keeps a room that is being minimized', async () => {
    const { room, connectionState } = kitRoom();
    // Minimizing makes shouldClose false, so the one leave counted below is the first, which does
    // not ask.
    await endAudioRoomSession(room, () => true, systemClock);
    connectionState.set('connected');
    await vi.advanceTimersByTimeAsync(0);
    expect(room.leave).toHaveBeenCalledOnce();
  });
});
