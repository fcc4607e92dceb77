/*
 * Feeds raw payloads into `QVRDataMessages` and looks at what comes out of its two streams and its
 * mic-state callback. Covered are the dropping of repeats, undecodable payloads, refused senders
 * and disposal, and at the end the own-command rule by itself. Streams are read only after
 * `flushPromises`, so that pending deliveries have arrived.
 */
import { EventStream } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import type { JsonMap } from '../models/json_readers';
import {
  QVRDataMessages,
  qvrOwnCommandOf,
  type QVRDataFrame,
  type QVRReceivedData,
} from './data_messages';

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/**
 * Collects each output in an array. `isDisposed` reads a local flag through a closure, so calling
 * `dispose` takes effect on the next message.
 */
function setUp() {
  const dataFrames = new EventStream<QVRDataFrame>();
  const dataMessages = new EventStream<JsonMap>();
  const frames: QVRDataFrame[] = [];
  const maps: JsonMap[] = [];
  const micStates: QVRReceivedData[] = [];
  dataFrames.listen((frame) => frames.push(frame));
  dataMessages.listen((map) => maps.push(map));
  let disposed = false;
  const messages = new QVRDataMessages({
    dataFrames,
    dataMessages,
    isDisposed: () => disposed,
    onMicState: (data) => micStates.push(data),
  });
  return { messages, frames, maps, micStates, dispose: () => (disposed = true) };
}

describe('received data messages', () => {
  it('drops a repeated delivery id until 512 other ids went by', async () => {
    const { messages, frames } = setUp();
    const chat = {
      payload: bytes({ type: 'chat', text: 'hi' }),
      topic: 'd-1',
      senderIdentity: 'ann',
    };
    messages.receive(chat);
    messages.receive(chat);
    // With `d-1` these make 512 remembered ids, so the next `d-1` is still a repeat. A repeat
    // doesn't renew its place: `other-511` is the 513th id and pushes `d-1` out, and the last call
    // is accepted as the second frame.
    for (let i = 0; i < 511; i += 1) messages.receive({ ...chat, topic: `other-${i}` });
    messages.receive(chat);
    messages.receive({ ...chat, topic: 'other-511' });
    messages.receive(chat);
    await flushPromises();
    expect(frames.filter((frame) => frame.topic === 'd-1')).toHaveLength(2);
  });

  it('never counts an empty topic as a repeat, and its frame has none', async () => {
    const { messages, frames } = setUp();
    // Without a `senderIdentity` the frame's identity comes from `participantIdentity`.
    const untagged = { payload: bytes({ type: 'chat' }), topic: '', participantIdentity: 'bo' };
    messages.receive(untagged);
    messages.receive(untagged);
    await flushPromises();
    expect(frames.map((frame) => [frame.topic, frame.identity])).toEqual([
      [undefined, 'bo'],
      [undefined, 'bo'],
    ]);
  });

  // The last payload is an opening brace, a byte that can't occur in UTF-8 and a closing brace.
  // The decoder is fatal, so it throws instead of putting in a replacement character.
  it.each<[string, Uint8Array]>([
    ['a JSON array', bytes([1, 2])],
    ['text that is not JSON', new TextEncoder().encode('hello')],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('gives nothing for %s', async (_case, payload) => {
    const { messages, frames, maps } = setUp();
    messages.receive({ payload, topic: 't', senderIdentity: 'ann' });
    await flushPromises();
    expect([frames, maps]).toEqual([[], []]);
  });

  it('refuses server frames from participants but lets the server and own commands through', async () => {
    const { messages, maps } = setUp();
    messages.receive({
      payload: bytes({ type: '_seat_update', rev: 1 }),
      senderIdentity: 'mallory',
    });
    // No identity at all marks a message as the server's.
    messages.receive({ payload: bytes({ type: '_seat_update', rev: 2 }) });
    messages.receive({
      payload: bytes({ type: '_qvr_gift', sender_id: 'ann', count: 3 }),
      senderIdentity: 'ann',
    });
    await flushPromises();
    // The gift has no `rev`, so its type stands in for it; the participant's `rev` 1 must be
    // missing.
    expect(maps.map((map) => map['rev'] ?? map['type'])).toEqual([2, '_qvr_gift']);
  });

  it('hands mic-state messages on alone, and delivers nothing after dispose', async () => {
    const { messages, frames, micStates, dispose } = setUp();
    messages.receive({
      payload: bytes({ on: true }),
      topic: 'qvr.mic_state',
      senderIdentity: 'ann',
    });
    dispose();
    // Disposal is tested on delivery, so this otherwise acceptable chat frame reaches neither
    // stream.
    messages.receive({ payload: bytes({ type: 'chat' }), senderIdentity: 'ann' });
    await flushPromises();
    expect([micStates.length, frames.length]).toEqual([1, 0]);
  });

  // A missing count is fine, but a present one must be a number of at most 999, so 1000 and the
  // text '3' both fail. The `sender_id` must equal the sender, and other "_" types never qualify.
  it.each<[JsonMap, string, boolean]>([
    [{ sender_id: 'A', count: 3 }, '_qvr_gift', true],
    [{ sender_id: 'A' }, '_qvr_cue', true],
    [{ sender_id: 'A', count: 1000 }, '_qvr_gift', false],
    [{ sender_id: 'B', count: 3 }, '_qvr_gift', false],
    [{ sender_id: 'A', count: '3' }, '_qvr_gift', false],
    [{ sender_id: 'A' }, '_seat_update', false],
  ])('reads %j of type %s from A as its own command: %s', (frame, type, own) => {
    expect(qvrOwnCommandOf(type, 'A', frame)).toBe(own);
  });
});
