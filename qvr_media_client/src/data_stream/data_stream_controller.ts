import type { DataStream_Chunk } from '../proto/gen/qvrstream_data_pb';
import { ChunkStream } from './chunk_stream';
import type { ByteStreamInfo, TextStreamInfo } from './data_stream_types';

/** One incoming stream: what its header said, and its chunks as they come. */
export class DataStreamController<I extends ByteStreamInfo | TextStreamInfo> {
  readonly chunks = new ChunkStream();

  constructor(public info: I) {}

  get isClosed(): boolean {
    return this.chunks.isClosed;
  }

  write(chunk: DataStream_Chunk): void {
    this.chunks.add(chunk);
  }

  async close(): Promise<void> {
    this.chunks.close();
  }
}
