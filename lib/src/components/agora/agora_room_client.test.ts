/*
 * Checks the room client against an in-memory engine that records each call as a list of its name
 * and arguments, so a test can compare order and arguments together. Tests reach the engine
 * through `created` and fire its events by hand, through the handlers that `join` registered.
 * Those events therefore exist only after a `join`, and they alone turn `joined` true.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAgoraEngines, type MemoryAgoraEngine } from '../../platform/agora_engine.memory';
import { AgoraRoomClient } from './agora_room_client';

const bytes = (text: string) => new TextEncoder().encode(text);

function client(): { room: AgoraRoomClient; engines: MemoryAgoraEngines } {
  const engines = new MemoryAgoraEngines();
  return { room: new AgoraRoomClient('app-1', 'room_9', 'tok', 42, engines), engines };
}

/**
 * Drops the arguments of the recorded calls; without an engine the result is undefined, hence the
 * optional chaining in the expectations.
 */
const names = (engine: MemoryAgoraEngine | undefined) => engine?.calls.map(([name]) => name);

describe('AgoraRoomClient', () => {
  it('joins in order as a broadcaster publishing the microphone', async () => {
    const { room, engines } = client();
    await room.join();
    const engine = engines.created[0];
    // The whole list is compared, so an extra, absent or reordered call fails. The handler goes in
    // before `joinChannel` because `joined` depends on the success event.
    expect(engine?.calls).toEqual([
      ['initialize', { appId: 'app-1', channelProfile: 'liveBroadcasting' }],
      ['registerEventHandler'],
      ['enableAudio'],
      ['setClientRole', 'broadcaster'],
      [
        'joinChannel',
        'tok',
        'room_9',
        42,
        { publishMicrophoneTrack: true, autoSubscribeAudio: true, clientRoleType: 'broadcaster' },
      ],
    ]);
  });

  it('follows the join and leave events, and does not make a second engine once joined', async () => {
    const { room, engines } = client();
    await room.join();
    engines.created[0]?.events?.onJoinChannelSuccess();
    expect(room.joined).toBe(true);
    // The client is joined and holds an engine, so this call returns before it creates anything.
    await room.join();
    expect(engines.created).toHaveLength(1);
    engines.created[0]?.events?.onLeaveChannel();
    expect(room.joined).toBe(false);
  });

  it('mutes nothing before a join, then mutes and unmutes through the engine', async () => {
    const { room, engines } = client();
    await room.setMuted(true);
    expect(engines.created).toHaveLength(0);
    await room.join();
    await room.setMuted(true);
    await room.setMuted(false);
    expect(engines.created[0]?.calls.slice(-2)).toEqual([
      ['muteLocalAudioStream', true],
      ['muteLocalAudioStream', false],
    ]);
  });

  it('lets a failed step reach the caller, whose leave then releases the engine', async () => {
    const { room, engines } = client();
    const engine = engines.createEngine();
    // The engine is built early so that its failure can be set before `join` runs. It is taken off
    // the list and handed over by the replaced `createEngine` instead.
    engines.created.pop();
    engine.failOn = 'enableAudio';
    engines.createEngine = () => engine;
    await expect(room.join()).rejects.toThrow('enableAudio failed');
    expect(names(engine)).not.toContain('joinChannel');
    // `join` stored the engine before its first step, so `leave` still finds it after the
    // rejection.
    await room.leave();
    expect(names(engine)?.slice(-2)).toEqual(['leaveChannel', 'release']);
  });

  it('leaves the channel, releases the engine and closes the messages, in order; a second leave does nothing', async () => {
    const { room, engines } = client();
    let completed = false;
    room.messages.subscribe({ complete: () => (completed = true) });
    await room.join();
    engines.created[0]?.events?.onJoinChannelSuccess();
    await room.leave();
    // The first `leave` dropped the engine, so this one returns at once; otherwise `release` would
    // be recorded twice.
    await room.leave();
    expect(names(engines.created[0])?.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(engines.created[0]?.calls.filter(([name]) => name === 'release')).toHaveLength(1);
    expect(room.joined).toBe(false);
    expect(completed).toBe(true);
  });

  // The last column lists what subscribers receive. A list and a number are valid JSON but not
  // objects, so they are dropped. The bytes 0xff and 0xfe never occur in UTF-8, so the strict
  // decoder throws and the message is dropped, with no error reaching the engine's callback.
  it.each<[string, number, Uint8Array, unknown[]]>([
    ['an object on stream 1', 1, bytes('{"type":"gift","n":1}'), [{ type: 'gift', n: 1 }]],
    ['an object on stream 2', 2, bytes('{"type":"gift"}'), []],
    ['a JSON list on stream 1', 1, bytes('[1,2]'), []],
    ['a number on stream 1', 1, bytes('7'), []],
    ['text that is no JSON', 1, bytes('{gift'), []],
    ['invalid UTF-8', 1, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), []],
  ])('takes %s as %j', async (_case, streamId, data, expected) => {
    const { room, engines } = client();
    const seen: unknown[] = [];
    // Subscribed before the event fires, since a plain Subject does not replay earlier messages.
    room.messages.subscribe((message) => seen.push(message));
    await room.join();
    engines.created[0]?.events?.onStreamMessage(5, streamId, data);
    expect(seen).toEqual(expected);
  });
});
