/*
 * Drives `IncomingDataStreams` with hand-made headers, chunks and trailers and looks at what
 * reaches the readers. `streams()` registers handlers for the topic 'chat' that store the readers,
 * `collect()` subscribes to a reader and records its output, and the test then feeds the stream.
 * Delivery runs in microtasks, so the tests await `flushPromises` before they look at what was
 * collected.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import {
  DataStream_ChunkSchema,
  DataStream_HeaderSchema,
  DataStream_TrailerSchema,
  type DataStream_Chunk,
} from '../proto/gen/qvrstream_data_pb';
import { LogLevel } from '../support/logger';
import { captureQvrmLog } from '../support/log_test_support';
import { DataStreamError, DataStreamErrorReason } from './data_stream_types';
import { IncomingDataStreams } from './incoming_data_streams';
import type { BaseStreamReader } from './stream_readers';
import type { ByteStreamInfo, TextStreamInfo } from './data_stream_types';

const log = captureQvrmLog();

type AnyReader = BaseStreamReader<ByteStreamInfo | TextStreamInfo>;

/**
 * Without a length the field stays unset, which turns the readers' length check off. The attribute
 * `kept` is there to be overwritten by a trailer.
 */
function header(kind: 'text' | 'byte', id: string, totalLength?: number) {
  return create(DataStream_HeaderSchema, {
    streamId: id,
    topic: 'chat',
    mimeType: 'text/plain',
    attributes: { lang: 'en', kept: 'header' },
    ...(totalLength === undefined ? {} : { totalLength: BigInt(totalLength) }),
    contentHeader:
      kind === 'text'
        ? { case: 'textHeader', value: {} }
        : { case: 'byteHeader', value: { name: 'photo.jpg' } },
  });
}

const chunk = (id: string, index: number, text: string, version = 0) =>
  create(DataStream_ChunkSchema, {
    streamId: id,
    chunkIndex: BigInt(index),
    content: new TextEncoder().encode(text),
    version,
  });

/** Collects what a reader hands out, and how it ended. */
function collect(reader: AnyReader) {
  const seen = { chunks: [] as DataStream_Chunk[], errors: [] as unknown[], done: false };
  reader.listen((c) => seen.chunks.push(c), {
    onError: (error) => seen.errors.push(error),
    onDone: () => (seen.done = true),
  });
  return seen;
}

/**
 * Text and byte readers land in one list in the order of their headers, which is how the tests
 * pair a reader with its stream.
 */
function streams() {
  const incoming = new IncomingDataStreams();
  const readers: AnyReader[] = [];
  const keep = (reader: AnyReader) => readers.push(reader);
  incoming.textStreamHandlers.set('chat', keep);
  incoming.byteStreamHandlers.set('chat', keep);
  return { incoming, readers };
}

describe('incoming data streams', () => {
  it('reads a text stream to its trailer, whose attributes reach the info first', async () => {
    const { incoming, readers } = streams();
    incoming.handleStreamHeader(header('text', 's1', 10), 'bob');
    const [reader] = readers;
    const seen = collect(reader as AnyReader);
    incoming.handleStreamChunk(chunk('s1', 0, 'hello'));
    // An empty chunk is dropped before it reaches the stream, so only 'hello' is collected below.
    incoming.handleStreamChunk(chunk('s1', 1, ''));
    await incoming.handleStreamTrailer(
      create(DataStream_TrailerSchema, {
        streamId: 's1',
        attributes: { kept: 'trailer', done: '1' },
      }),
    );
    await flushPromises();
    expect(seen.chunks.map((c) => new TextDecoder().decode(c.content))).toEqual(['hello']);
    expect(seen.done).toBe(true);
    // Trailer attributes win over the header's: `kept` changes to 'trailer', `lang` survives and
    // `done` is added. The reader shows this because it reads the info from its controller at each
    // access.
    expect(reader?.info.attributes).toEqual({ lang: 'en', kept: 'trailer', done: '1' });
    expect(reader?.info.senderIdentity).toBe('bob');
    expect(incoming.textStreamControllers.size).toBe(0);
  });

  it('counts a chunk index once, keeping the higher version', async () => {
    const { incoming, readers } = streams();
    incoming.handleStreamHeader(header('text', 's2', 6), 'bob');
    const seen = collect(readers[0] as AnyReader);
    incoming.handleStreamChunk(chunk('s2', 0, 'abc', 2));
    // Version 1 is older than the stored version 2, so its 3 bytes are not counted: the total goes
    // 3, 3, 6 and stays within the announced 6. The chunk is still delivered, hence three chunks
    // below.
    incoming.handleStreamChunk(chunk('s2', 0, 'xyz', 1));
    incoming.handleStreamChunk(chunk('s2', 1, 'def', 0));
    await flushPromises();
    expect(seen.chunks).toHaveLength(3);
    expect(seen.errors).toEqual([]);
  });

  it('fails the delivery of bytes past the announced length, and checks nothing without one', async () => {
    const { incoming, readers } = streams();
    incoming.handleStreamHeader(header('byte', 'b1', 4), 'bob');
    incoming.handleStreamHeader(header('byte', 'b2'), 'bob');
    const [bounded, unbounded] = readers.map((reader) => collect(reader));
    // For b1 the count goes from 3 to 6 against a limit of 4, so the second chunk ends as an
    // error. b2 takes the same bytes with no limit.
    for (const id of ['b1', 'b2']) {
      incoming.handleStreamChunk(chunk(id, 0, 'abc'));
      incoming.handleStreamChunk(chunk(id, 1, 'def'));
    }
    await flushPromises();
    expect(bounded?.errors).toEqual([
      new DataStreamError(
        DataStreamErrorReason.LengthExceeded,
        'Extra chunk(s) received - expected 4 bytes of data total, received 6 bytes',
      ),
    ]);
    expect(unbounded?.errors).toEqual([]);
    expect(readers[1]?.info.size).toBe(0n);
  });

  it('refuses a second header for an open stream and leaves the open one alone', () => {
    const { incoming, readers } = streams();
    incoming.handleStreamHeader(header('text', 's3'), 'bob');
    // The id is checked before the new controller is stored and before the handler is called, so
    // there is still one reader and the first stream stays open.
    expect(() => incoming.handleStreamHeader(header('text', 's3'), 'bob')).toThrow(
      'A data stream read is already in progress for a stream with id s3.',
    );
    expect(readers).toHaveLength(1);
    expect(incoming.textStreamControllers.get('s3')?.isClosed).toBe(false);
  });

  it('ends the open streams of a participant who leaves, and only theirs', async () => {
    const { incoming, readers } = streams();
    incoming.handleStreamHeader(header('text', 'from-bob'), 'bob');
    incoming.handleStreamHeader(header('byte', 'also-bob'), 'bob');
    incoming.handleStreamHeader(header('text', 'from-eve'), 'eve');
    const seen = readers.map((reader) => collect(reader));
    await incoming.validateParticipantHasNoActiveDataStreams('bob');
    await flushPromises();
    // The two streams of the leaving participant get the error and then the end, as `collect` does
    // not set `cancelOnError`. The third stream gets neither.
    expect(seen.map((s) => [s.errors.map((e) => (e as DataStreamError).reason), s.done])).toEqual([
      [[DataStreamErrorReason.AbnormalEnd], true],
      [[DataStreamErrorReason.AbnormalEnd], true],
      [[], false],
    ]);
    expect([...incoming.textStreamControllers.keys()]).toEqual(['from-eve']);
  });

  it('ignores streams on topics without a handler, and their chunks', async () => {
    const incoming = new IncomingDataStreams();
    incoming.handleStreamHeader(header('text', 't1'), 'bob');
    incoming.handleStreamHeader(header('byte', 't2'), 'bob');
    // No controller was stored for t1, so the chunk finds no stream and is dropped without an
    // exception.
    incoming.handleStreamChunk(chunk('t1', 0, 'x'));
    // A missing text handler is logged as a warning, a missing byte handler as info only.
    expect(log.lines(LogLevel.WARNING)).toContain(
      'ignoring incoming text stream due to no handler for topic chat',
    );
    expect(log.lines(LogLevel.INFO)).toContain(
      'ignoring incoming byte stream due to no handler for topic chat',
    );
    expect(incoming.textStreamControllers.size + incoming.byteStreamControllers.size).toBe(0);
  });
});
