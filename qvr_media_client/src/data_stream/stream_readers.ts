/*
 * Hands a stream's chunks to a listener and counts their bytes on the way. `listen` wraps the
 * caller's `onData`, so that `count` runs first and a chunk that breaks the announced length turns
 * into an `onError` call instead of a delivery. Subclasses decide what is counted; the limit
 * itself is checked in the base class.
 */
import type { DataStream_Chunk } from '../proto/gen/qvrstream_data_pb';
import type { ChunkListener, ChunkSubscription } from './chunk_stream';
import type { DataStreamController } from './data_stream_controller';
import {
  DataStreamError,
  DataStreamErrorReason,
  type ByteStreamInfo,
  type TextStreamInfo,
} from './data_stream_types';

/** Reads one incoming stream; more bytes than its header announced fail the delivery. */
export abstract class BaseStreamReader<I extends ByteStreamInfo | TextStreamInfo> {
  protected bytesReceived = 0;
  private subscription: ChunkSubscription | undefined;

  constructor(
    readonly controller: DataStreamController<I>,
    /** 0 when the header named no length: nothing is checked then. */
    readonly totalLength: number,
  ) {}

  get info(): I {
    return this.controller.info;
  }

  listen(
    onData: (chunk: DataStream_Chunk) => void,
    options: Omit<ChunkListener, 'onData'> = {},
  ): ChunkSubscription {
    // Only the first call subscribes; the callbacks of a later call are ignored and the first
    // subscription is returned.
    this.subscription ??= this.controller.chunks.listen({
      ...options,
      onData: (chunk) => {
        try {
          this.count(chunk);
        } catch (error) {
          options.onError?.(error);
          // `subscription` is set by now, as delivery starts in a microtask after `listen` has
          // returned. Without `cancelOnError` the stream goes on, and since the count never falls,
          // the next counted chunk fails too.
          if (options.cancelOnError) this.subscription?.cancel();
          return;
        }
        onData(chunk);
      },
    });
    return this.subscription;
  }

  protected abstract count(chunk: DataStream_Chunk): void;

  protected validateBytesReceived(): void {
    // The limit is inclusive: with 4 announced, a total of 4 passes and 6 throws.
    if (this.totalLength === 0 || this.bytesReceived <= this.totalLength) return;
    throw new DataStreamError(
      DataStreamErrorReason.LengthExceeded,
      `Extra chunk(s) received - expected ${this.totalLength} bytes of data total, received ${this.bytesReceived} bytes`,
    );
  }
}

export class ByteStreamReader extends BaseStreamReader<ByteStreamInfo> {
  protected count(chunk: DataStream_Chunk): void {
    this.bytesReceived += chunk.content.length;
    this.validateBytesReceived();
  }
}

export class TextStreamReader extends BaseStreamReader<TextStreamInfo> {
  /**
   * Holds the chunk last accepted for each index, so that its version can be compared with a later
   * arrival.
   */
  private readonly chunksByIndex = new Map<bigint, DataStream_Chunk>();

  protected count(chunk: DataStream_Chunk): void {
    const stored = this.chunksByIndex.get(chunk.chunkIndex);
    // A newer version of a chunk already counted replaces it; an older one counts for nothing.
    if (stored && stored.version > chunk.version) return;
    this.chunksByIndex.set(chunk.chunkIndex, chunk);
    this.bytesReceived += chunk.content.length;
    this.validateBytesReceived();
  }
}
