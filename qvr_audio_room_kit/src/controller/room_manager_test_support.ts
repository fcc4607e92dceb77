import { afterEach, beforeEach, vi } from 'vitest';
import { driven } from 'qvr_base/testing';
import { FakeRoomDependencies } from '../../../qvr_stream_sdk/src/room/qvr_room_test_support';
import { QVRRoomManager, type QVRRoomManagerOptions } from './room_manager';

/**
 * Room managers over a stream room whose media rooms run on a fake socket and fake peers, on
 * fake timers from 0; each manager is disposed after its test. Call once, at a file's top.
 */
export function fakeRoomManagers(): (
  options?: Omit<QVRRoomManagerOptions, 'room' | 'prepareAudio'> &
    Partial<Pick<QVRRoomManagerOptions, 'prepareAudio'>>,
) => { deps: FakeRoomDependencies; manager: QVRRoomManager } {
  const managers: QVRRoomManager[] = [];
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(async () => {
    for (const manager of managers.splice(0)) await driven(manager.dispose());
    vi.useRealTimers();
  });
  return (options = {}) => {
    const deps = new FakeRoomDependencies();
    const manager = new QVRRoomManager({
      prepareAudio: () => undefined,
      ...options,
      room: deps.options,
    });
    managers.push(manager);
    return { deps, manager };
  };
}
