import { DataReceivedEvent } from 'qvr_media_client';
import { QVRStreamException, type QVRDataFrame } from 'qvr_stream_sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driven, settle } from 'qvr_base/testing';
import { FakeRoomDependencies } from '../../../qvr_stream_sdk/src/room/qvr_room_test_support';
import { QVRRoomManager } from './room_manager';

let managers: QVRRoomManager[] = [];

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(async () => {
  for (const manager of managers) await driven(manager.dispose());
  managers = [];
  vi.useRealTimers();
});

function setUp() {
  const deps = new FakeRoomDependencies();
  const prepareAudio = vi.fn();
  const marks: string[] = [];
  const manager = new QVRRoomManager({
    room: deps.options,
    prepareAudio,
    timelineMark: (mark) => marks.push(mark),
  });
  managers.push(manager);
  const states: string[] = [];
  manager.state.addListener(() => states.push(manager.state.value));
  return { deps, manager, prepareAudio, marks, states };
}

describe('the room manager', () => {
  it('prepares the audio, dials with the timeline marks and follows the room’s state', async () => {
    const { deps, manager, prepareAudio, marks, states } = setUp();
    expect(manager.remoteParticipants).toEqual([]);
    const dialing = manager.connect('wss://media.example', 'tok', 'lounge');
    await deps.acceptJoin();
    await dialing;
    expect(prepareAudio).toHaveBeenCalledTimes(1);
    expect(marks).toEqual(['dial1']);
    expect(states).toEqual(['connecting', 'connected']);
    expect(manager.isConnected).toBe(true);
  });

  it('passes a participant’s own cue and the server’s frames on, no other "_" frame of a participant', async () => {
    const { deps, manager } = setUp();
    const dialing = manager.connect('wss://media.example', 'tok', 'lounge');
    await deps.acceptJoin();
    await dialing;
    const frames: QVRDataFrame[] = [];
    manager.dataFrames.listen((frame) => frames.push(frame));
    const send = (sender: string | null, frame: unknown) =>
      manager.room.mediaRoom?.events.emit(
        new DataReceivedEvent(null, sender, new TextEncoder().encode(JSON.stringify(frame)), null),
      );
    send('bob', { type: 'chat', text: 'hi' });
    send('bob', { type: '_qvr_cue', sender_id: 'bob' });
    send('bob', { type: '_qvr_cue', sender_id: 'ann' });
    send('bob', { type: '_qvr_gift', sender_id: 'bob', count: 3 });
    send(null, { type: '_seat_update', seats: [] });
    await settle();
    expect(frames.map((frame) => frame.data['type'])).toEqual(['chat', '_qvr_cue', '_seat_update']);
  });

  it('shows a dial that failed as an error, and one halted beforehand as it was', async () => {
    const failed = setUp();
    const error = await driven(failed.manager.connect('not a url', 'tok', 'lounge')).catch(
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(QVRStreamException);
    expect(failed.manager.state.value).toBe('error');

    const halted = setUp();
    const reason = new QVRStreamException('You are banned', 403, 'banned');
    halted.manager.room.stopDialing(reason);
    await expect(halted.manager.connect('wss://media.example', 'tok', 'lounge')).rejects.toBe(
      reason,
    );
    expect(halted.manager.state.value).toBe('disconnected');
  });
});
