/*
 * Routes stream packets to readers by stream id. A header whose topic has a handler creates a
 * controller, stores it under the stream id and gives the handler a reader; chunks are then
 * written to that controller until a trailer or the sender's departure closes and removes it.
 * Handlers must be registered before the header arrives, because a stream ignored at its header
 * gets no controller and its later chunks are dropped. Text and byte streams live in separate
 * maps.
 */
import type {
  DataStream_Chunk,
  DataStream_Header,
  DataStream_Trailer,
} from '../proto/gen/qvrstream_data_pb';
import { logger } from '../support/logger';
import { DataStreamController } from './data_stream_controller';
import {
  ByteStreamInfo,
  DataStreamError,
  DataStreamErrorReason,
  TextStreamInfo,
} from './data_stream_types';
import { ByteStreamReader, TextStreamReader } from './stream_readers';

export type ByteStreamHandler = (reader: ByteStreamReader, senderIdentity: string) => void;
export type TextStreamHandler = (reader: TextStreamReader, senderIdentity: string) => void;

type AnyController = DataStreamController<ByteStreamInfo> | DataStreamController<TextStreamInfo>;

function alreadyOpened(id: string): DataStreamError {
  return new DataStreamError(
    DataStreamErrorReason.AlreadyOpened,
    `A data stream read is already in progress for a stream with id ${id}.`,
  );
}

/**
 * The room's incoming data streams: a reader for each stream whose topic has a handler, fed
 * chunk by chunk and closed at its trailer or when its sender leaves.
 */
export class IncomingDataStreams {
  readonly byteStreamHandlers = new Map<string, ByteStreamHandler>();
  readonly textStreamHandlers = new Map<string, TextStreamHandler>();
  readonly byteStreamControllers = new Map<string, DataStreamController<ByteStreamInfo>>();
  readonly textStreamControllers = new Map<string, DataStreamController<TextStreamInfo>>();

  handleStreamHeader(header: DataStream_Header, senderIdentity: string): void {
    const content = header.contentHeader.case;
    // 0 stands for an unknown length and turns the reader's check off.
    const totalLength = Number(header.totalLength ?? 0n);
    if (content === 'byteHeader') {
      const handler = this.byteStreamHandlers.get(header.topic);
      if (!handler) {
        logger.info(`ignoring incoming byte stream due to no handler for topic ${header.topic}`);
        return;
      }
      const controller = new DataStreamController(
        ByteStreamInfo.fromHeader(header, senderIdentity),
      );
      // Thrown before anything is stored or the handler is called, so the stream already open goes
      // on undisturbed.
      if (this.byteStreamControllers.has(header.streamId)) throw alreadyOpened(header.streamId);
      this.byteStreamControllers.set(header.streamId, controller);
      // The controller is already stored at this point, and chunks that come before the handler
      // listens wait in its queue.
      handler(new ByteStreamReader(controller, totalLength), senderIdentity);
    } else if (content === 'textHeader') {
      const handler = this.textStreamHandlers.get(header.topic);
      if (!handler) {
        logger.warning(`ignoring incoming text stream due to no handler for topic ${header.topic}`);
        return;
      }
      const controller = new DataStreamController(
        TextStreamInfo.fromHeader(header, senderIdentity),
      );
      if (this.textStreamControllers.has(header.streamId)) throw alreadyOpened(header.streamId);
      this.textStreamControllers.set(header.streamId, controller);
      handler(new TextStreamReader(controller, totalLength), senderIdentity);
    }
  }

  handleStreamChunk(chunk: DataStream_Chunk): void {
    if (chunk.content.length === 0) return;
    // The lookup is by id alone, so both maps are asked; a chunk with an unknown id is dropped in
    // silence.
    this.byteStreamControllers.get(chunk.streamId)?.write(chunk);
    this.textStreamControllers.get(chunk.streamId)?.write(chunk);
  }

  async handleStreamTrailer(trailer: DataStream_Trailer): Promise<void> {
    for (const controllers of [this.textStreamControllers, this.byteStreamControllers]) {
      const controller: AnyController | undefined = controllers.get(trailer.streamId);
      if (!controller) continue;
      // The new attributes must be in place before the close, so that a reader's `onDone` already
      // sees them.
      controller.info = withAttributes(controller.info, trailer.attributes);
      await controller.close();
      controllers.delete(trailer.streamId);
    }
  }

  /** Ends every open stream of a participant who left in the middle of sending. */
  async validateParticipantHasNoActiveDataStreams(identity: string): Promise<void> {
    const error = new DataStreamError(
      DataStreamErrorReason.AbnormalEnd,
      `Participant ${identity} unexpectedly disconnected in the middle of sending data`,
    );
    for (const controllers of [this.byteStreamControllers, this.textStreamControllers]) {
      // The loop runs over a copy of the entries, as it deletes from the map and awaits in
      // between.
      for (const [id, controller] of [...controllers]) {
        if (controller.info.senderIdentity !== identity) continue;
        // The error has to go in before the close, since a closed stream drops it; the reader gets
        // the error, then the end.
        if (!controller.isClosed) controller.chunks.addError(error);
        await controller.close();
        controllers.delete(id);
      }
    }
  }
}

/**
 * Returns a new record of the same class, because the fields are read-only. The added attributes
 * win: `{lang: 'en', kept: 'header'}` with `{kept: 'trailer'}` gives `{lang: 'en', kept:
 * 'trailer'}`.
 */
function withAttributes<I extends ByteStreamInfo | TextStreamInfo>(
  info: I,
  attributes: Readonly<Record<string, string>>,
): I {
  const merged = { ...info.attributes, ...attributes };
  if (info instanceof ByteStreamInfo) {
    return new ByteStreamInfo({ ...info, attributes: merged }, info.name) as I;
  }
  return new TextStreamInfo({ ...info, attributes: merged }) as I;
}
