/*
 * Decodes data channel messages, filters out what must not be delivered and emits one engine event
 * for each packet that passes. A message goes through decoding, the encryption check and the
 * repeat check before its payload kind selects the event. The repeat check shares the map of last
 * sequences with `receiveStates`, which reports the same numbers to the server at a resume.
 */
import { create, isFieldSet } from '@bufbuild/protobuf';
import { EncryptionType } from '../data_stream/data_stream_types';
import {
  EngineActiveSpeakersUpdateEvent,
  EngineDataPacketReceivedEvent,
  EngineDataStreamChunkEvent,
  EngineDataStreamHeaderEvent,
  EngineDataStreamTrailerEvent,
  EngineRPCAckReceivedEvent,
  EngineRPCRequestReceivedEvent,
  EngineRPCResponseReceivedEvent,
  EngineSipDtmfReceivedEvent,
  EngineTranscriptionReceivedEvent,
  type EngineEvent,
} from '../internal/engine_events';
import {
  DataChannelReceiveStateSchema,
  DataPacket_Kind,
  DataPacketSchema,
  dataPacketValueText,
  decodeMessage,
  ProtoDecodeError,
  whichValue,
  type DataChannelReceiveState,
  type DataPacket,
} from '../proto';
import { logger } from '../support/logger';
import type { TTLMap } from '../utils/ttl_map';

/**
 * Turns the messages of the data channels into engine events; a reliable packet whose sequence
 * is not newer than the last one of its sender is dropped.
 */
export class DataPacketReceiver {
  constructor(
    /** Sender participant sid to the last reliable sequence received. */
    private readonly receiveState: TTLMap<string, number>,
    private readonly emit: (event: EngineEvent) => void,
  ) {}

  /** The message callback of every data channel; nothing is thrown out of it. */
  onMessage(data: Uint8Array | string): void {
    if (typeof data === 'string') {
      logger.warning('Data message is not binary');
      return;
    }
    let packet: DataPacket;
    // Only a decode failure is turned into a dropped message; another kind of error is passed on
    // to the caller.
    try {
      packet = decodeMessage(DataPacketSchema, data);
    } catch (error) {
      if (!(error instanceof ProtoDecodeError)) throw error;
      logger.warning(`Data message does not decode; dropped: ${error.message}`);
      return;
    }
    // Tested before the repeat check, so a packet dropped here does not advance its sender's last
    // sequence.
    if (packet.value.case === 'encryptedPacket') {
      logger.warning('Received encrypted packet but E2EE not set up');
      return;
    }
    // This call also records the sequence, so it must run once per packet: a second call would
    // report the same packet as a repeat.
    if (this.isRepeat(packet)) return;
    this.emitPacket(packet);
  }

  /** What the server is told, at a resume, of the reliable packets received. */
  receiveStates(): DataChannelReceiveState[] {
    return this.receiveState.keys.flatMap((publisherSid) => {
      // A key can expire between being listed and being read; such a sender is left out.
      const lastSeq = this.receiveState.get(publisherSid);
      return lastSeq === null
        ? []
        : [create(DataChannelReceiveStateSchema, { publisherSid, lastSeq })];
    });
  }

  private isRepeat(packet: DataPacket): boolean {
    if (packet.kind !== DataPacket_Kind.RELIABLE) return false;
    // An unset sequence reads as 0 and would always count as old, so a packet without one is
    // delivered unchecked.
    if (!isFieldSet(packet, DataPacketSchema.field.sequence)) return false;
    const key = packet.participantSid;
    // Without a sid, different senders would share one entry and suppress each other's packets.
    if (key === '') {
      logger.info(
        `Reliable packet missing participant SID (identity: ${packet.participantIdentity}), skipping dedupe handling`,
      );
      logger.info('Reliable packet without participant SID, skipping dedupe');
      return false;
    }
    // An unknown sender starts at 0, so its first accepted sequence is 1 or higher.
    const last = this.receiveState.get(key) ?? 0;
    // Gaps are accepted: after 4, a 7 is delivered and becomes the last, and a 5 that arrives
    // later is dropped.
    if (packet.sequence <= last) {
      logger.info(
        `Ignoring duplicate or out-of-order packet: sequence=${packet.sequence}, lastReceived=${last}, participantSid=${key}`,
      );
      return true;
    }
    // Reached only by newer packets, so repeats do not extend the time a sender is remembered.
    this.receiveState.set(key, packet.sequence);
    return false;
  }

  private emitPacket(packet: DataPacket): void {
    const identity = packet.participantIdentity;
    const value = packet.value;
    switch (value.case) {
      case 'speaker':
        // Speaker lists are the server's: one that a participant sent is a forgery.
        if (identity !== '' || packet.participantSid !== '') {
          logger.warning(`Ignored a speaker update sent by participant ${identity}`);
          return;
        }
        return this.emit(new EngineActiveSpeakersUpdateEvent(value.value.speakers));
      case 'user':
        // The one event that carries the packet kind, so its receiver can tell reliable from
        // lossy.
        return this.emit(new EngineDataPacketReceivedEvent(value.value, packet.kind, identity));
      case 'transcription':
        return this.emit(new EngineTranscriptionReceivedEvent(value.value, identity));
      case 'sipDtmf':
        return this.emit(new EngineSipDtmfReceivedEvent(value.value, identity));
      case 'rpcRequest':
        return this.emit(new EngineRPCRequestReceivedEvent(value.value, identity));
      case 'rpcResponse':
        return this.emit(new EngineRPCResponseReceivedEvent(value.value, identity));
      case 'rpcAck':
        return this.emit(new EngineRPCAckReceivedEvent(value.value, identity));
      case 'streamHeader':
        // The stream events state no encryption because encrypted packets were already turned away
        // in `onMessage`.
        return this.emit(
          new EngineDataStreamHeaderEvent(value.value, identity, EncryptionType.kNone),
        );
      case 'streamChunk':
        return this.emit(
          new EngineDataStreamChunkEvent(value.value, identity, EncryptionType.kNone),
        );
      case 'streamTrailer':
        return this.emit(
          new EngineDataStreamTrailerEvent(value.value, identity, EncryptionType.kNone),
        );
      // Takes a packet with no value set as well as a kind not listed above; its sequence has been
      // recorded by then.
      default:
        logger.warning(`Unknown data packet type: ${dataPacketValueText(whichValue(packet))}`);
    }
  }
}
