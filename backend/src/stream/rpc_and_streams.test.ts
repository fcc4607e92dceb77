/*
 * Runs remote calls and data streams between two engines that are connected through the local SFU.
 * The receiving engine's events are fed by hand into the part under test, an RpcResponder or an
 * IncomingDataStreams, while the other engine sends raw packets. Every engine keeps a log of its
 * events, and eventsOf waits on that log until enough of the wanted kinds are there. The tests
 * then compare the collected results as a whole, one entry for each case.
 */
import { create } from '@bufbuild/protobuf';
import {
  IncomingDataStreams,
  pb,
  roomOptions,
  RpcError,
  RpcResponder,
  type RpcHandler,
} from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import {
  EngineDataStreamChunkEvent,
  EngineDataStreamHeaderEvent,
  EngineDataStreamTrailerEvent,
  EngineRPCAckReceivedEvent,
  EngineRPCRequestReceivedEvent,
  EngineRPCResponseReceivedEvent,
  type EngineEvent,
} from '../../../qvr_media_client/src/internal/engine_events';
import { Completer } from 'qvr_base';
import { patientConnectOptions, withEngineBackend } from './engine_backend_test_support';

// Calls between participants and data streams, engine to engine through the local SFU.

const peer = withEngineBackend('rpc-test-secret');

async function join(identity: string, room: string) {
  const engine = peer.newEngine();
  const received: EngineEvent[] = [];
  // There is one slot for a waiter, so an engine's eventsOf calls must not overlap: a second would
  // replace the first, which would then stay pending.
  let waiting: { count: number; done: Completer<void> } | undefined;
  // Attached before connecting, so events that arrive during the connect are logged too.
  engine.events.listen((event: EngineEvent) => {
    received.push(event);
    if (waiting && received.length >= waiting.count) waiting.done.complete();
  });
  await engine.connect(
    peer.backend.url,
    peer.backend.stream.mint(identity, room).token,
    patientConnectOptions(),
    roomOptions(),
  );
  /** Waits until `count` events of the given kinds arrived. */
  const eventsOf = async <E extends EngineEvent>(
    kinds: (abstract new (...args: never[]) => E)[],
    count: number,
  ): Promise<E[]> => {
    const matching = () => received.filter((e): e is E => kinds.some((kind) => e instanceof kind));
    while (matching().length < count) {
      // Wakes on the next event of any kind, then counts the matches again. With 4 events logged
      // it waits for the fifth. Nothing is awaited between the count and this line, so no event
      // can slip in unnoticed.
      waiting = { count: received.length + 1, done: new Completer() };
      await waiting.done.promise;
    }
    return matching();
  };
  return { engine, eventsOf };
}

/**
 * Builds the raw request packet instead of going through a calling API, so that a test can choose
 * the id and the version itself. It is addressed to bob alone.
 */
function request(id: string, method: string, payload: string, version = 1): pb.DataPacket {
  return create(pb.DataPacketSchema, {
    kind: pb.DataPacket_Kind.RELIABLE,
    destinationIdentities: ['bob'],
    value: {
      case: 'rpcRequest',
      value: { id, method, payload, responseTimeoutMs: 10_000, version },
    },
  });
}

describe('calls between participants through the local peer', () => {
  it('acknowledges every request, then answers with the payload or the error of its case', async () => {
    const alice = await join('alice', 'rpc-room');
    const bob = await join('bob', 'rpc-room');
    // One handler for each outcome. The two long answers sit on either side of the size limit:
    // 15,360 characters still go out and one more is too large. A plain error and an RpcError both
    // reject, but the RpcError keeps its own code.
    const handlers = new Map<string, RpcHandler>([
      ['echo', async ({ payload, callerIdentity }) => `${callerIdentity}:${payload}`],
      ['exact', async () => 'x'.repeat(15_360)],
      ['huge', async () => 'x'.repeat(15_361)],
      ['broken', async () => Promise.reject(new Error('boom'))],
      ['refused', async () => Promise.reject(new RpcError(2001, 'not today'))],
    ]);
    // The responder does not know the engine: it gets the identity, the handlers and the way to
    // send as functions, and its acknowledgements and answers leave through bob's engine.
    const responder = new RpcResponder({
      localIdentity: () => 'bob',
      handlers: () => handlers,
      send: (packet) => bob.engine.sendDataPacket(packet),
    });
    // Bridges bob's engine to the responder. The returned promise is not awaited, so a slow
    // handler does not hold up later requests.
    bob.engine.events.listen((event: EngineEvent) => {
      if (!(event instanceof EngineRPCRequestReceivedEvent)) return;
      const { request: call, identity } = event;
      void responder.handleIncomingRpcRequest({
        callerIdentity: identity,
        requestId: call.id,
        method: call.method,
        payload: call.payload,
        responseTimeoutMs: call.responseTimeoutMs,
        version: call.version,
      });
    });

    // The third entry is the version. Where it is left out, undefined is passed on and the default
    // of 1 applies, so r2 alone asks with version 2.
    const calls: [string, string, number?][] = [
      ['r1', 'echo'],
      ['r2', 'echo', 2],
      ['r3', 'unknown'],
      ['r4', 'exact'],
      ['r5', 'huge'],
      ['r6', 'broken'],
      ['r7', 'refused'],
    ];
    for (const [id, method, version] of calls) {
      await alice.engine.sendDataPacket(request(id, method, 'hi', version));
    }
    // Every call gives an acknowledgement and a response, the failing ones too, so 7 calls make 14
    // events.
    const answers = await alice.eventsOf<EngineEvent>(
      [EngineRPCAckReceivedEvent, EngineRPCResponseReceivedEvent],
      calls.length * 2,
    );
    // Answers to different requests may interleave. Grouping them by request id keeps the order
    // within each request, which shows that the acknowledgement comes first.
    const byRequest = new Map<string, string[]>();
    for (const answer of answers) {
      const [id, text] =
        answer instanceof EngineRPCAckReceivedEvent
          ? [answer.ack.requestId, 'ack']
          : (() => {
              const response = (answer as EngineRPCResponseReceivedEvent).response;
              const value = response.value;
              // A payload is reduced to its length and first 12 characters to keep the long ones
              // readable: "alice:hi" becomes "payload 8 alice:hi".
              const text =
                value.case === 'error'
                  ? `error ${value.value.code} ${value.value.message}`
                  : `payload ${String(value.value?.length ?? 0)} ${(value.value ?? '').slice(0, 12)}`;
              return [response.requestId, text];
            })();
      byRequest.set(id, [...(byRequest.get(id) ?? []), text]);
    }
    expect(Object.fromEntries(byRequest)).toEqual({
      r1: ['ack', 'payload 8 alice:hi'],
      r2: ['ack', 'error 1404 Unsupported RPC version'],
      r3: ['ack', 'error 1400 Method not supported at destination'],
      r4: ['ack', 'payload 15360 xxxxxxxxxxxx'],
      r5: ['ack', 'error 1504 Response payload too large'],
      r6: ['ack', 'error 1500 Error: boom'],
      r7: ['ack', 'error 2001 not today'],
    });
  });
});

describe('data streams through the local peer', () => {
  it('reads a stream with the trailer attributes merged, and reports bytes past the announced length', async () => {
    const alice = await join('alice', 'stream-room');
    const bob = await join('bob', 'stream-room');
    const incoming = new IncomingDataStreams();
    // Filled when a stream is done, so a stream that does not end would be absent from the final
    // comparison.
    const endings: { id: string; attributes: Record<string, string>; errors: string[] }[] = [];
    // Called for each stream on the topic. Errors are gathered per stream, and the attributes are
    // copied only at the end, when those of the trailer have been merged in.
    incoming.textStreamHandlers.set('notes', (reader) => {
      const errors: string[] = [];
      reader.listen(() => undefined, {
        onError: (error) => errors.push(String(error)),
        onDone: () =>
          endings.push({ id: reader.info.id, attributes: { ...reader.info.attributes }, errors }),
      });
    });
    // Passes header, chunk and trailer on in the order in which bob's engine reports them; the
    // chunk and the trailer find their stream by the id that the header introduced.
    bob.engine.events.listen((event: EngineEvent) => {
      if (event instanceof EngineDataStreamHeaderEvent)
        incoming.handleStreamHeader(event.header, event.identity);
      if (event instanceof EngineDataStreamChunkEvent) incoming.handleStreamChunk(event.chunk);
      if (event instanceof EngineDataStreamTrailerEvent)
        void incoming.handleStreamTrailer(event.trailer);
    });
    const send = (value: pb.DataPacket['value']) =>
      alice.engine.sendDataPacket(
        create(pb.DataPacketSchema, { kind: pb.DataPacket_Kind.RELIABLE, value }),
      );
    // Both streams carry "hello", which is 5 bytes. The first announces 5 and fits; the second
    // announces 3 and runs over.
    for (const [id, total] of [
      ['fits', 5],
      ['too-long', 3],
    ] as const) {
      await send({
        case: 'streamHeader',
        value: create(pb.DataStream_HeaderSchema, {
          streamId: id,
          topic: 'notes',
          totalLength: BigInt(total),
          attributes: { from: 'header' },
          contentHeader: { case: 'textHeader', value: create(pb.DataStream_TextHeaderSchema) },
        }),
      });
      await send({
        case: 'streamChunk',
        value: create(pb.DataStream_ChunkSchema, {
          streamId: id,
          chunkIndex: 0n,
          content: new TextEncoder().encode('hello'),
        }),
      });
      await send({
        case: 'streamTrailer',
        value: create(pb.DataStream_TrailerSchema, {
          streamId: id,
          attributes: { from: 'trailer', words: '1' },
        }),
      });
    }
    await bob.eventsOf([EngineDataStreamTrailerEvent], 2);
    // The trailer is handled asynchronously and not awaited by the listener, so one turn of the
    // event loop lets the readers report their end.
    await new Promise((resolve) => setImmediate(resolve));
    // The trailer's value for "from" replaces the header's and "words" is added. The stream that
    // ran over reports its error and is still done, with its attributes merged as well.
    expect(endings).toEqual([
      { id: 'fits', attributes: { from: 'trailer', words: '1' }, errors: [] },
      {
        id: 'too-long',
        attributes: { from: 'trailer', words: '1' },
        errors: [
          'DataStreamError: DataStreamErrorReason.LengthExceeded, Extra chunk(s) received - expected 3 bytes of data total, received 5 bytes',
        ],
      },
    ]);
  });
});
