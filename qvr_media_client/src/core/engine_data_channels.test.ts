/*
 * Exercises `EngineDataChannels` on a hand-made host and a fake peer connection, with no real
 * engine, network or clock. Bytes that reach a fake publisher channel are decoded to check
 * numbering, while received packets and channel states are read back from the host's event
 * emitter. Both ways meet in the host: a state change on a fake channel becomes an engine event,
 * and that event is also what releases a send waiting for its channel. Tests that read recorded
 * events let pending work settle first.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Reliability } from '../data_stream/data_stream_types';
import {
  DataChannelStateUpdatedEvent,
  EngineDataPacketReceivedEvent,
  type EngineEvent,
} from '../internal/engine_events';
import { DataPacket_Kind, DataPacketSchema, decodeMessage, encodeMessage } from '../proto';
import { EventsEmitter } from '../support/events_emitter';
import { settle } from 'qvr_base/testing';
import { connectOptions } from './connect_options';
import { EngineDataChannels, type DataChannelHost } from './engine_data_channels';
import { EMPTY_SDP, FakeDataChannel, FakePeerConnection } from './rtc_binding_test_support';

/** The engine as its data channels see it: events, two flags and a publisher that connects. */
class FakeChannelHost implements DataChannelHost {
  readonly events = new EventsEmitter<EngineEvent>();
  readonly connectOptions = connectOptions();
  /**
   * Both flags are writable here, though the interface has them read-only, because tests flip them
   * after the channels exist.
   */
  subscriberPrimary = false;
  isReconnecting = false;
  /**
   * Resolves at once, so a send under a primary subscriber is held up only by its channel's state.
   */
  readonly ensurePublisherConnected = vi.fn(() => Promise.resolve());
}

let host: FakeChannelHost;
let channels: EngineDataChannels;
let pc: FakePeerConnection;
let seen: EngineEvent[];

beforeEach(() => {
  // Comes before the host and the channels are built, so that timers they set run on the fake
  // clock.
  vi.useFakeTimers();
  host = new FakeChannelHost();
  channels = new EngineDataChannels(host);
  pc = new FakePeerConnection(EMPTY_SDP);
  seen = [];
  host.events.listen((event) => seen.push(event));
});

afterEach(async () => {
  channels.dispose();
  await host.events.dispose();
  vi.useRealTimers();
});

/**
 * The sequence is left unset: `send` numbers reliable packets itself, and tests of receiving fill
 * it in.
 */
function text(value: string, kind = DataPacket_Kind.RELIABLE) {
  return create(DataPacketSchema, {
    kind,
    value: { case: 'user', value: { payload: new TextEncoder().encode(value) } },
  });
}

/**
 * Looks only at the peer connection made in `beforeEach`; a test that opens channels on a second
 * one has to search that one itself.
 */
function publisherChannel(label: '_reliable' | '_lossy'): FakeDataChannel {
  const channel = pc.channels.find((candidate) => candidate.label === label);
  if (!channel) throw new Error(`no ${label} channel`);
  return channel;
}

/**
 * Read from the encoded bytes, so these are the numbers that went out, in sending order.
 */
const sequences = (channel: FakeDataChannel) =>
  channel.sent.map((bytes) => decodeMessage(DataPacketSchema, bytes).sequence);

function stateEvents(): [string, boolean, Reliability, string][] {
  return seen
    .filter((event) => event instanceof DataChannelStateUpdatedEvent)
    .map((event) => [event.typeName, event.isPrimary, event.type, event.state]);
}

describe('the channel states', () => {
  it.each([
    { subscriberPrimary: false, publisherPrimary: true },
    { subscriberPrimary: true, publisherPrimary: false },
  ])(
    'tell the primary side as it is when they change ($subscriberPrimary)',
    async ({ subscriberPrimary, publisherPrimary }) => {
      channels.openPublisherChannels(pc);
      const server = new FakeDataChannel('_lossy');
      channels.adoptServerChannel(server);
      // The flag is read when a state comes, not when the channel was opened.
      host.subscriberPrimary = subscriberPrimary;
      publisherChannel('_reliable').moveTo('open');
      server.moveTo('open');
      await settle();
      expect(stateEvents()).toEqual([
        ['PublisherDataChannelStateUpdatedEvent', publisherPrimary, Reliability.reliable, 'open'],
        ['SubscriberDataChannelStateUpdatedEvent', subscriberPrimary, Reliability.lossy, 'open'],
      ]);
    },
  );

  // Numbers count per sender: Ann's 1 is no repeat of Bob's 1. Her packet comes in on the lossy
  // channel but has the reliable kind that `text` gives by default, and she is expected among the
  // receive states.
  it('passes what any of the four channels receives on as engine events', async () => {
    channels.openPublisherChannels(pc);
    const server = new FakeDataChannel('_reliable');
    channels.adoptServerChannel(server);
    const from = (sid: string, sequence: number) =>
      encodeMessage(
        DataPacketSchema,
        create(DataPacketSchema, { ...text(sid), participantSid: sid, sequence }),
      );
    server.handlers?.onMessage?.(from('PA_bob', 1));
    publisherChannel('_lossy').handlers?.onMessage?.(from('PA_ann', 1));
    // A repeat of Bob's first reliable packet is dropped.
    server.handlers?.onMessage?.(from('PA_bob', 1));
    // A text message must neither throw out of the handler nor produce a packet event.
    server.handlers?.onMessage?.('not binary');
    await settle();
    const received = seen.filter((event) => event instanceof EngineDataPacketReceivedEvent);
    expect(received.map((event) => event.packet.payload)).toEqual([
      new TextEncoder().encode('PA_bob'),
      new TextEncoder().encode('PA_ann'),
    ]);
    expect(channels.receiveStates().map((state) => [state.publisherSid, state.lastSeq])).toEqual([
      ['PA_bob', 1],
      ['PA_ann', 1],
    ]);
  });
});

describe('sending', () => {
  it('with a primary subscriber, waits for the publisher, then for the channel to open', async () => {
    host.subscriberPrimary = true;
    channels.openPublisherChannels(pc);
    // Not awaited here, since the promise stays pending until the channel opens further down.
    const sending = channels.send(text('late'), Reliability.reliable);
    await settle();
    expect(host.ensurePublisherConnected).toHaveBeenCalledOnce();
    expect(publisherChannel('_reliable').sent).toEqual([]);
    publisherChannel('_reliable').moveTo('open');
    await sending;
    expect(sequences(publisherChannel('_reliable'))).toEqual([1]);
  });

  it('gives up on a channel that does not open within the connection time-out', async () => {
    host.subscriberPrimary = true;
    channels.openPublisherChannels(pc);
    const sending = channels.send(text('never'), Reliability.lossy);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires.
    const failed = expect(sending).rejects.toMatchObject({ name: 'TimeoutException' });
    await vi.advanceTimersByTimeAsync(host.connectOptions.timeouts.connection - 1);
    expect(publisherChannel('_lossy').sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  it('after a resume, sends again only what the server did not get, in order', async () => {
    channels.openPublisherChannels(pc);
    host.isReconnecting = true;
    // These awaits finish without an open channel: with `subscriberPrimary` false nothing is
    // waited for, and while reconnecting `send` returns once the packet is buffered. The three get
    // 1, 2 and 3, so `resendAfter(1)` leaves 2 and 3 to go out.
    for (const value of ['a', 'b', 'c']) await channels.send(text(value), Reliability.reliable);
    await channels.send(text('lost', DataPacket_Kind.LOSSY), Reliability.lossy);
    expect(publisherChannel('_reliable').sent).toEqual([]);
    host.isReconnecting = false;
    channels.resendAfter(1);
    expect(sequences(publisherChannel('_reliable'))).toEqual([2, 3]);
    expect(publisherChannel('_lossy').sent).toEqual([]);
  });

  it('forgets the channels but not the numbering, until the history is cleared', async () => {
    channels.openPublisherChannels(pc);
    const server = new FakeDataChannel('_reliable');
    channels.adoptServerChannel(server);
    await channels.send(text('a'), Reliability.reliable);
    channels.forgetChannels();
    expect(server.handlers).toBeUndefined();
    // The failed send still uses up a number, because `send` numbers the packet before it looks
    // for the channel. So 'a' is 1, 'b' takes 2 and is never sent, 'c' goes out as 3, and 'd'
    // starts again at 1 after the clearing.
    await expect(channels.send(text('b'), Reliability.reliable)).rejects.toMatchObject({
      name: 'UnexpectedStateException',
    });

    const next = new FakePeerConnection(EMPTY_SDP);
    channels.openPublisherChannels(next);
    const reliable = next.channels.find((channel) => channel.label === '_reliable');
    await channels.send(text('c'), Reliability.reliable);
    channels.clearHistory();
    await channels.send(text('d'), Reliability.reliable);
    expect(reliable && sequences(reliable)).toEqual([3, 1]);
  });

  it('tells the server only the publisher channels that have an id, reliable first', () => {
    channels.openPublisherChannels(pc);
    expect(channels.info()).toEqual([]);
    // Zero is a real id; only -1 counts as none. The lossy channel gets its id first to show that
    // the order of the result does not follow the order of assignment.
    publisherChannel('_lossy').id = 0;
    publisherChannel('_reliable').id = 1;
    expect(channels.info().map((info) => [info.label, info.id])).toEqual([
      ['_reliable', 1],
      ['_lossy', 0],
    ]);
  });
});
