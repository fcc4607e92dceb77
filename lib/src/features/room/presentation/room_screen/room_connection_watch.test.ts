// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../core/base';
import { SUSPECT_CONNECT, watchRoomConnect } from './room_connection_watch';

/**
 * Runs the connect watch over plain notifiers and writes every callback into one list, so the
 * tests check the order across callbacks as well as their number. The watch starts inside the
 * helper, which means an initial "connected" is already handled when it returns. The user is
 * "1001"; any other identity counts as someone else's voice.
 */
function watched(initial = 'connecting', lifecycle = new ValueNotifier('resumed')) {
  const room = {
    roomManager: { connectionState: new ValueNotifier(initial) },
    speakingIdentities: new ValueNotifier<ReadonlySet<string>>(new Set()),
  };
  const marks: string[] = [];
  const release = watchRoomConnect(room, {
    myId: '1001',
    mark: (stage) => marks.push(stage),
    onConnected: () => marks.push('engine connected'),
    lifecycle,
    reportSuspectConnect: (message) => marks.push(`report ${message}`),
  });
  return { room, marks, release, lifecycle };
}

describe('the connection watch', () => {
  it('marks the first connect once and then the first voice of someone else', () => {
    const { room, marks } = watched();
    room.roomManager.connectionState.value = 'connected';
    room.roomManager.connectionState.value = 'reconnecting';
    // Adds no mark: the state listener was removed at the first "connected".
    room.roomManager.connectionState.value = 'connected';
    room.speakingIdentities.value = new Set(['1001']);
    expect(marks).toEqual(['engine connected', 'connected']);
    room.speakingIdentities.value = new Set(['1001', '1002']);
    // A new speaker, yet no second "firstAudio", since the speaker listener goes away with the
    // first one heard.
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

  it('reports a connect during which the app left the foreground, and only that', () => {
    const { room, marks, lifecycle } = watched();
    lifecycle.value = 'paused';
    // Coming back to the front does not clear the flag; one absence during the connect is enough
    // for the report.
    lifecycle.value = 'resumed';
    room.roomManager.connectionState.value = 'connected';
    expect(marks).toEqual([`report ${SUSPECT_CONNECT}`, 'engine connected', 'connected']);
    const quiet = watched();
    quiet.room.roomManager.connectionState.value = 'connected';
    // The lifecycle listener ended with the connect, so leaving afterwards is not reported.
    quiet.lifecycle.value = 'paused';
    expect(quiet.marks).toEqual(['engine connected', 'connected']);
  });
});
