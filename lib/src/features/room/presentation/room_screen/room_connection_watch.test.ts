// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../core/base';
import { watchRoomConnect } from './room_connection_watch';

function watched(initial = 'connecting') {
  const room = {
    roomManager: { connectionState: new ValueNotifier(initial) },
    speakingIdentities: new ValueNotifier<ReadonlySet<string>>(new Set()),
  };
  const marks: string[] = [];
  const release = watchRoomConnect(room, {
    myId: '1001',
    mark: (stage) => marks.push(stage),
    onConnected: () => marks.push('engine connected'),
  });
  return { room, marks, release };
}

describe('the connection watch', () => {
  it('marks the first connect once and then the first voice of someone else', () => {
    const { room, marks } = watched();
    room.roomManager.connectionState.value = 'connected';
    room.roomManager.connectionState.value = 'reconnecting';
    room.roomManager.connectionState.value = 'connected';
    room.speakingIdentities.value = new Set(['1001']);
    expect(marks).toEqual(['engine connected', 'connected']);
    room.speakingIdentities.value = new Set(['1001', '1002']);
    room.speakingIdentities.value = new Set(['1003']);
    expect(marks).toEqual(['engine connected', 'connected', 'firstAudio']);
  });

  it('counts a controller that is connected already at once', () => {
    expect(watched('connected').marks).toEqual(['engine connected', 'connected']);
  });

  it('stops watching on release', () => {
    const { room, marks, release } = watched();
    release();
    room.roomManager.connectionState.value = 'connected';
    expect(marks).toEqual([]);
  });
});
