/*
 * Feeds encoded packets to a receiver and checks which events come out, which packets are dropped
 * and what is logged. Each test gets a fresh sequence map, event list and receiver, all under a
 * fake clock, so the expiry of a sender can be stepped through to the millisecond. The map's own
 * expiry and timer handling is tested at the end with the same setup.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineEvent } from '../internal/engine_events';
import {
  DataPacket_Kind,
  DataPacketSchema,
  encodeMessage,
  EncryptedPacketSchema,
  RpcAckSchema,
} from '../proto';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import { TTLMap } from '../utils/ttl_map';
import { DataPacketReceiver } from './data_packet_receiver';

const log = captureQvrmLog();
let state: TTLMap<string, number>;
let events: EngineEvent[];
let receiver: DataPacketReceiver;

beforeEach(() => {
  // Comes before the map is used, so that its timers run on the fake clock.
  vi.useFakeTimers();
  state = new TTLMap();
  events = [];
  receiver = new DataPacketReceiver(state, (event) => events.push(event));
});
// The map is disposed while the fake clock is still in place, because a timer it holds belongs to
// that clock.
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

type PacketFields = { kind?: DataPacket_Kind; participantSid?: string };

/**
 * The sequence doubles as the one payload byte, so a delivered event shows which packet it came
 * from; it has to stay below 256 for that.
 */
function user(sequence: number | undefined, fields: PacketFields = {}): Uint8Array {
  const packet = create(DataPacketSchema, {
    kind: DataPacket_Kind.RELIABLE,
    participantSid: 'PA_a',
    participantIdentity: 'alice',
    value: { case: 'user', value: { payload: new Uint8Array([sequence ?? 0]) } },
    ...fields,
  });
  // Assigned only when given, which leaves the field truly unset otherwise; the receiver tells
  // unset from 0.
  if (sequence !== undefined) packet.sequence = sequence;
  return encodeMessage(DataPacketSchema, packet);
}

/**
 * An event that carries no packet shows up as -1 instead of being skipped.
 */
const delivered = (): number[] =>
  events.map((e) =>
    'packet' in e ? Number((e.packet as { payload: Uint8Array }).payload[0]) : -1,
  );

describe('receiving data packets', () => {
  // In the reliable case the second 2 and the late 1 are not above the last sequence, 2, so they
  // go. Lossy packets and those without a sender sid bypass that check and arrive in full.
  it.each<[string, PacketFields, number[]]>([
    ['reliable from one sender', {}, [1, 2, 3]],
    ['lossy, never de-duplicated', { kind: DataPacket_Kind.LOSSY }, [1, 2, 2, 1, 3]],
    ['reliable without a sender sid', { participantSid: '' }, [1, 2, 2, 1, 3]],
  ])('delivers 1, 2, 2, 1, 3 %s as %j', (_name, fields, expected) => {
    for (const sequence of [1, 2, 2, 1, 3]) receiver.onMessage(user(sequence, fields));
    expect(delivered()).toEqual(expected);
  });

  it('keeps senders apart and forgets one 30 s after its last packet', () => {
    receiver.onMessage(user(5));
    receiver.onMessage(user(1, { participantSid: 'PA_b' }));
    // One millisecond past the 30 s limit: PA_a's last sequence 5 is forgotten, so its 1 is
    // accepted again, and PA_b no longer appears in the receive states.
    vi.advanceTimersByTime(30_001);
    receiver.onMessage(user(1));
    expect(delivered()).toEqual([5, 1, 1]);
    expect(receiver.receiveStates().map((s) => [s.publisherSid, s.lastSeq])).toEqual([['PA_a', 1]]);
  });

  it('delivers a reliable packet that carries no sequence', () => {
    receiver.onMessage(user(4));
    // An unset sequence reads as 0, which is below 4; without the presence check this packet would
    // be dropped as a repeat.
    receiver.onMessage(user(undefined));
    expect(delivered()).toEqual([4, 0]);
  });

  it.each<[string, Uint8Array | string, string]>([
    ['a text message', 'hello', 'Data message is not binary'],
    [
      'bytes that do not decode',
      new Uint8Array([0x12, 0x09, 0x01]),
      'Data message does not decode',
    ],
    [
      'an encrypted packet',
      encodeMessage(
        DataPacketSchema,
        create(DataPacketSchema, {
          value: { case: 'encryptedPacket', value: create(EncryptedPacketSchema) },
        }),
      ),
      'Received encrypted packet but E2EE not set up',
    ],
    [
      'a packet without payload',
      encodeMessage(DataPacketSchema, create(DataPacketSchema)),
      'Unknown data packet type: DataPacket_Value.notSet',
    ],
  ])('drops %s with a warning', (_name, message, warning) => {
    receiver.onMessage(message);
    expect(events).toEqual([]);
    // Compared by its beginning, since the decode warning goes on with the error's own message.
    expect(log.lines(LogLevel.WARNING).some((line) => line.startsWith(warning))).toBe(true);
  });

  it('hands each payload kind on as its event, with the sender identity', () => {
    receiver.onMessage(
      encodeMessage(
        DataPacketSchema,
        create(DataPacketSchema, {
          kind: DataPacket_Kind.LOSSY,
          participantIdentity: 'bob',
          value: { case: 'rpcAck', value: create(RpcAckSchema, { requestId: 'r1' }) },
        }),
      ),
    );
    expect(events.map((e) => [e.typeName, 'identity' in e && e.identity])).toEqual([
      ['EngineRPCAckReceivedEvent', 'bob'],
    ]);
  });
});

describe('speaker updates', () => {
  const speaker = (sender: { participantIdentity?: string; participantSid?: string }) =>
    encodeMessage(
      DataPacketSchema,
      create(DataPacketSchema, {
        kind: DataPacket_Kind.RELIABLE,
        ...sender,
        value: { case: 'speaker', value: { speakers: [{ sid: 'PA_b', level: 1, active: true }] } },
      }),
    );

  // Either sender field alone is enough to reject the update; both must be empty for it to count
  // as the server's.
  it.each<[string, { participantIdentity?: string; participantSid?: string }, string[]]>([
    ['from the server', {}, ['EngineActiveSpeakersUpdateEvent']],
    ['from a participant', { participantIdentity: 'alice', participantSid: 'PA_a' }, []],
    ['naming only a sender sid', { participantSid: 'PA_a' }, []],
    ['naming only a sender identity', { participantIdentity: 'alice' }, []],
  ])('are believed only %s', (_name, sender, expected) => {
    receiver.onMessage(speaker(sender));
    expect(events.map((e) => e.typeName)).toEqual(expected);
  });
});

describe('TTLMap', () => {
  it('reads a value until its time is up, and sweeps what expired', () => {
    state.set('a', 1);
    // The limit is inclusive: the value is still readable at exactly 30 s and gone 1 ms later.
    vi.advanceTimersByTime(30_000);
    expect(state.get('a')).toBe(1);
    state.set('b', 2);
    vi.advanceTimersByTime(1);
    expect(state.get('a')).toBeNull();
    expect(state.keys).toEqual(['b']);
    state.set('c', 3);
    vi.advanceTimersByTime(45_000);
    expect(state.keys).toEqual([]);
  });

  it('keeps a timer only while it holds entries', () => {
    expect(vi.getTimerCount()).toBe(0);
    state.set('a', 1);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(45_000);
    // Once the entries have expired the timer goes too, so an idle map leaves nothing running;
    // `clear` stops it at once.
    expect([state.keys, vi.getTimerCount()]).toEqual([[], 0]);
    state.set('b', 2);
    state.clear();
    expect(vi.getTimerCount()).toBe(0);
  });
});
