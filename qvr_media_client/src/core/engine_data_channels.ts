import { create } from '@bufbuild/protobuf';
import { Reliability } from '../data_stream/data_stream_types';
import {
  PublisherDataChannelStateUpdatedEvent,
  SubscriberDataChannelStateUpdatedEvent,
  type EngineEvent,
} from '../internal/engine_events';
import {
  DataChannelInfoSchema,
  DataPacketSchema,
  encodeMessage,
  type DataChannelInfo,
  type DataChannelReceiveState,
  type DataPacket,
} from '../proto';
import type { EventsEmitter } from '../support/events_emitter';
import { logger } from '../support/logger';
import { UnexpectedStateException } from '../types/exceptions';
import { DataPacketBuffer } from '../utils/data_packet_buffer';
import { objectId } from '../utils/object_id';
import { TTLMap } from '../utils/ttl_map';
import type { ConnectOptions } from './connect_options';
import { DataPacketReceiver } from './data_packet_receiver';
import { resendReliableMessagesForResume } from './reliable_resend';
import type { RtcDataChannel, RtcDataChannelInit, RtcPeerConnection } from './rtc_binding';

const BUFFERED_AMOUNT_LOW_THRESHOLD = 2 * 1024 * 1024;

const LOSSY_INIT: RtcDataChannelInit = Object.freeze({
  ordered: false,
  maxRetransmits: 0,
  maxPacketLifeTime: -1,
  protocol: 'sctp',
  negotiated: false,
  id: 0,
});
const RELIABLE_INIT: RtcDataChannelInit = Object.freeze({
  ordered: true,
  maxRetransmits: -1,
  maxPacketLifeTime: -1,
  protocol: 'sctp',
  negotiated: false,
  id: 0,
});

/** What the data channels need of the engine that owns them. */
export interface DataChannelHost {
  /** Where channel states and received packets go, and sends wait for a channel to open. */
  readonly events: Pick<EventsEmitter<EngineEvent>, 'emit' | 'waitFor'>;
  /** Read at each use: a join may change it. */
  readonly subscriberPrimary: boolean;
  /** While set, reliable sends are only buffered and lossy ones dropped. */
  readonly isReconnecting: boolean;
  /** A send waits up to the connection time-out for its channel to open. */
  readonly connectOptions: ConnectOptions;
  /** Resolves once the publisher is connected; a primary subscriber's sends wait for it. */
  ensurePublisherConnected(): Promise<void>;
}

/**
 * The engine's four data channels: the client's two on the publisher and the server's two on
 * a primary subscriber, with the numbering and buffering of reliable sends and the
 * de-duplication of reliable packets received.
 */
export class EngineDataChannels {
  reliablePublisher: RtcDataChannel | undefined;
  lossyPublisher: RtcDataChannel | undefined;
  reliableSubscriber: RtcDataChannel | undefined;
  lossySubscriber: RtcDataChannel | undefined;
  readonly reliableBuffer = new DataPacketBuffer();
  /** Sender participant sid to the last reliable sequence received. */
  readonly reliableReceiveState = new TTLMap<string, number>();
  private nextReliableSequence = 1;
  private readonly receiver: DataPacketReceiver;

  constructor(private readonly host: DataChannelHost) {
    this.receiver = new DataPacketReceiver(this.reliableReceiveState, (event) =>
      host.events.emit(event),
    );
  }

  /** Opens the client's lossy and reliable channels on the publisher's connection. */
  openPublisherChannels(pc: RtcPeerConnection): void {
    this.lossyPublisher = this.openPublisherChannel(pc, '_lossy', Reliability.lossy, LOSSY_INIT);
    this.reliablePublisher = this.openPublisherChannel(
      pc,
      '_reliable',
      Reliability.reliable,
      RELIABLE_INIT,
    );
  }

  /** Takes a channel the server opened, in place of an earlier one of its label. */
  adoptServerChannel(channel: RtcDataChannel): void {
    const type =
      channel.label === '_reliable'
        ? Reliability.reliable
        : channel.label === '_lossy'
          ? Reliability.lossy
          : undefined;
    if (type === undefined) {
      logger.warning(`Unknown DC label: ${channel.label}`);
      return;
    }
    logger.fine(`Server opened DC label: ${channel.label}`);
    const previous = type === Reliability.reliable ? this.reliableSubscriber : this.lossySubscriber;
    previous?.setHandlers(undefined);
    if (previous && previous !== channel) {
      try {
        previous.close();
      } catch (error) {
        logger.warning(`closing replaced data channel failed (non-fatal): ${String(error)}`);
      }
    }
    if (type === Reliability.reliable) this.reliableSubscriber = channel;
    else this.lossySubscriber = channel;
    channel.setHandlers({
      onMessage: (data) => this.onMessage(data),
      onState: (state) =>
        this.host.events.emit(
          new SubscriberDataChannelStateUpdatedEvent(this.host.subscriberPrimary, type, state),
        ),
    });
  }

  /**
   * Hands a packet to the publisher's channel of `reliability`. A reliable one gets the next
   * sequence and stays buffered until the channel has passed it on.
   */
  async send(packet: DataPacket, reliability: Reliability): Promise<void> {
    const { host } = this;
    const reliable = reliability === Reliability.reliable;
    if (reliable) packet.sequence = this.nextReliableSequence++;
    const message = encodeMessage(DataPacketSchema, packet);
    if (host.subscriberPrimary) {
      await host.ensurePublisherConnected();
      if (this.publisherChannel(reliability)?.readyState !== 'open') {
        logger.fine(`Waiting for data channel ${reliability} to open...`);
        await host.events.waitFor(
          PublisherDataChannelStateUpdatedEvent,
          host.connectOptions.timeouts.connection,
          { filter: (event) => event.type === reliability },
        );
      }
    }
    const channel = this.publisherChannel(reliability);
    if (!channel) throw new UnexpectedStateException(`Data channel for ${reliability} is null`);
    if (reliable) this.reliableBuffer.push({ message, sequence: packet.sequence });
    if (host.isReconnecting) {
      logger.fine('Deferring data packet send during reconnection (will resend when resumed)');
      return;
    }
    logger.fine(`sendDataPacket(label:${channel.label}, sequence:${packet.sequence})`);
    channel.send(message);
    if (reliable) this.reliableBuffer.alignBufferedAmount(channel.bufferedAmount);
  }

  /** After a resume: sends again what the server did not get past `lastSequence`. */
  resendAfter(lastSequence: number): void {
    resendReliableMessagesForResume(this.reliableBuffer, this.reliablePublisher, lastSequence);
  }

  /** The publisher's channels that have an id, reliable first. */
  info(): DataChannelInfo[] {
    return [this.reliablePublisher, this.lossyPublisher].flatMap((channel) =>
      channel && channel.id !== -1
        ? [create(DataChannelInfoSchema, { label: channel.label, id: channel.id })]
        : [],
    );
  }

  /** What the server is told, at a resume, of the reliable packets received. */
  receiveStates(): DataChannelReceiveState[] {
    return this.receiver.receiveStates();
  }

  /** Lets go of the channels of peer connections that are gone; what was sent and seen stays. */
  forgetChannels(): void {
    for (const channel of [this.reliableSubscriber, this.lossySubscriber]) {
      channel?.setHandlers(undefined);
    }
    this.reliablePublisher = undefined;
    this.lossyPublisher = undefined;
    this.reliableSubscriber = undefined;
    this.lossySubscriber = undefined;
  }

  /** Forgets what was sent and seen: the numbering starts again at 1. */
  clearHistory(): void {
    this.nextReliableSequence = 1;
    this.reliableBuffer.clear();
    this.reliableReceiveState.clear();
  }

  dispose(): void {
    this.reliableReceiveState.dispose();
  }

  private openPublisherChannel(
    pc: RtcPeerConnection,
    label: string,
    type: Reliability,
    init: RtcDataChannelInit,
  ): RtcDataChannel | undefined {
    try {
      const channel = pc.createDataChannel(label, init);
      channel.setHandlers({
        onMessage: (data) => this.onMessage(data),
        onState: (state) =>
          this.host.events.emit(
            new PublisherDataChannelStateUpdatedEvent(!this.host.subscriberPrimary, type, state),
          ),
      });
      channel.bufferedAmountLowThreshold = BUFFERED_AMOUNT_LOW_THRESHOLD;
      return channel;
    } catch (error) {
      logger.severe(`[${objectId(this)}] createDataChannel() did throw ${String(error)}`, error);
      return undefined;
    }
  }

  /** The message callback of all four channels; nothing is thrown out of it. */
  private onMessage(data: Uint8Array | string): void {
    try {
      this.receiver.onMessage(data);
    } catch (error) {
      logger.severe(`a data channel message could not be handled: ${String(error)}`, error);
    }
  }

  private publisherChannel(reliability: Reliability): RtcDataChannel | undefined {
    return reliability === Reliability.reliable ? this.reliablePublisher : this.lossyPublisher;
  }
}
