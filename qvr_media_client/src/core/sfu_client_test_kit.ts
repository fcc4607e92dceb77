/*
 * Joins a room over the given platform and WebRTC binding, so a test can act as a full
 * participant. The signal client's events drive two peer connections: answers go to the publisher,
 * offers to the subscriber, which answers them, and trickled candidates to the side they name.
 * Arriving packets run from the subscriber's data channels through one receiver into a growing
 * list and to the current waiter. A separate helper builds the bytes of a user packet to send.
 */
import { create } from '@bufbuild/protobuf';
import {
  SignalAnswerEvent,
  SignalJoinResponseEvent,
  SignalOfferEvent,
  SignalTrickleEvent,
} from '../internal/signal_events';
import type { EngineEvent } from '../internal/engine_events';
import { DataPacket_Kind, DataPacketSchema, encodeMessage, SignalTarget } from '../proto';
import { Completer } from 'qvr_base';
import { TTLMap } from '../utils/ttl_map';
import { connectOptions, roomOptions } from './connect_options';
import { DataPacketReceiver } from './data_packet_receiver';
import type { RtcBinding, RtcDataChannel } from './rtc_binding';
import { SignalClient, type SignalPlatform } from './signal_client';
import { Transport } from './transport';

/** A participant joined the way the engine joins: publisher offered, subscriber answered. */
export interface SfuTestClient {
  readonly reliable: RtcDataChannel;
  readonly received: EngineEvent[];
  /** The next event of a packet that arrives. */
  next(): Promise<EngineEvent>;
  close(): Promise<void>;
}

/** Joins the room of `token` at `url` with its two peer connections and the data channels. */
export async function joinSfu(
  platform: SignalPlatform,
  binding: RtcBinding,
  url: string,
  token: string,
): Promise<SfuTestClient> {
  const signal = new SignalClient(platform);
  const publisher = Transport.create(binding, connectOptions(), { sdpSemantics: 'unified-plan' });
  const subscriber = binding.createPeerConnection({ sdpSemantics: 'unified-plan' });
  const receiveState = new TTLMap<string, number>();
  const received: EngineEvent[] = [];
  let waiting: Completer<EngineEvent> | undefined;
  const receiver = new DataPacketReceiver(receiveState, (event) => {
    received.push(event);
    waiting?.complete(event);
  });
  const subscriberOpen = new Completer<void>();
  publisher.pc.setHandlers({
    onIceCandidate: (c) => signal.sendIceCandidate(c, SignalTarget.PUBLISHER),
  });
  subscriber.setHandlers({
    onIceCandidate: (c) => signal.sendIceCandidate(c, SignalTarget.SUBSCRIBER),
    onDataChannel: (channel) =>
      channel.setHandlers({
        onMessage: (data) => receiver.onMessage(data),
        onState: (state) => state === 'open' && subscriberOpen.complete(),
      }),
  });
  publisher.onOffer = (offer) => signal.sendOffer(offer);
  signal.events.on(SignalAnswerEvent, (e) => publisher.setRemoteDescription(e.sd));
  // The order matters: WebRTC can create an answer only once the remote offer is set, and the
  // answer is applied locally before it goes out.
  signal.events.on(SignalOfferEvent, async (e) => {
    await subscriber.setRemoteDescription(e.sd);
    const answer = await subscriber.createAnswer();
    await subscriber.setLocalDescription(answer);
    signal.sendAnswer(answer);
  });
  signal.events.on(SignalTrickleEvent, (e) =>
    e.target === SignalTarget.SUBSCRIBER
      ? subscriber.addIceCandidate(e.candidate)
      : publisher.addIceCandidate(e.candidate),
  );
  // The signal client goes first, so no new offer or candidate is handed to a peer connection that
  // is being closed.
  const close = async (): Promise<void> => {
    await signal.dispose();
    await publisher.dispose();
    subscriber.close();
    receiveState.dispose();
  };

  // The wait starts before connecting, because the join response can be emitted before connect
  // returns here.
  const joined = signal.events.waitFor(SignalJoinResponseEvent, 10_000);
  await signal.connect(url, token, connectOptions(), roomOptions());
  await joined;
  // Both channels exist before negotiate, so the first offer already carries the data section they
  // need.
  publisher.pc.createDataChannel('_lossy', { ordered: false, maxRetransmits: 0 });
  const reliable = publisher.pc.createDataChannel('_reliable', { ordered: true });
  const open = new Completer<void>();
  reliable.setHandlers({ onState: (state) => state === 'open' && open.complete() });
  publisher.negotiate();
  await open.promise;
  // The publisher's open channel proves only the sending direction; packets arrive over the
  // subscriber's channels, so both are awaited.
  await subscriberOpen.promise;
  return {
    reliable,
    received,
    next: () => {
      // Looks only forward: call it before the packet is sent, since earlier packets are found
      // only in the received list. A new call replaces the waiter, so keep one pending at a time.
      waiting = new Completer<EngineEvent>();
      return waiting.promise;
    },
    close,
  };
}

/** A reliable user packet as a client sends it, claiming whatever sender it is given. */
export function userPacketBytes(fields: {
  identity: string;
  sid: string;
  text: string;
  sequence?: number;
}): Uint8Array {
  return encodeMessage(
    DataPacketSchema,
    create(DataPacketSchema, {
      kind: DataPacket_Kind.RELIABLE,
      participantIdentity: fields.identity,
      participantSid: fields.sid,
      sequence: fields.sequence ?? 1,
      value: {
        case: 'user',
        value: {
          payload: new TextEncoder().encode(fields.text),
          participantIdentity: fields.identity,
        },
      },
    }),
  );
}
