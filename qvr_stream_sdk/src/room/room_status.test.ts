/*
 * Pins down how the room's status moves: the order of its updates, its standstill after disposal
 * and its single forced exit. Changes are observed through the callback given to the constructor,
 * forced exits through the forceExits stream.
 */
import { describe, expect, it } from 'vitest';
import type { QVRConnectionState, QVRForceExitReason } from '../core/connection_state';
import { QVRRoomStatus } from './room_status';

function watched(): { status: QVRRoomStatus; told: QVRConnectionState[] } {
  // The callback pushes into the very array that is returned, so a destructured told keeps growing
  // with later changes.
  const told: QVRConnectionState[] = [];
  return { status: new QVRRoomStatus((state) => told.push(state)), told };
}

describe('QVRRoomStatus', () => {
  it('moves both values before telling the change', () => {
    const seen: [QVRConnectionState, boolean][] = [];
    // The callback reads status at the moment it is told, so a value updated only after the
    // callback would show up stale in seen.
    const status: QVRRoomStatus = new QVRRoomStatus(() =>
      seen.push([status.connectionState, status.isConnected.value]),
    );
    status.setState('connecting');
    status.setState('connected');
    status.setState('reconnecting');
    expect(seen).toEqual([
      ['connecting', false],
      ['connected', true],
      ['reconnecting', false],
    ]);
  });

  it('stays where it was once disposed', () => {
    const { status, told } = watched();
    status.setState('connected');
    status.disposed = true;
    status.setState('disconnected');
    // Disposal blocks the forced exit as well: the flag stays false and told gains no entry.
    status.triggerForceExit('banned');
    expect([status.connectionState, status.forceExited, told]).toEqual([
      'connected',
      false,
      ['connected'],
    ]);
  });

  it('forces the room out once, with the first reason', async () => {
    const { status, told } = watched();
    const reasons: QVRForceExitReason[] = [];
    void status.forceExits.listen((reason) => reasons.push(reason));
    status.triggerForceExit('banned');
    // The room is already forced out, so this second reason must reach neither the callback nor
    // the stream.
    status.triggerForceExit('refused');
    // The stream delivers on a microtask.
    await Promise.resolve();
    expect([status.connectionState, status.forceExited, told, reasons]).toEqual([
      'forceExit',
      true,
      ['forceExit'],
      ['banned'],
    ]);
  });
});
