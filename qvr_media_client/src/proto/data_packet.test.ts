/*
 * Checks how data packets behave on the wire and how the builders fill them. Hand-written bytes
 * show which payload case is selected after decoding, and a metrics batch is encoded and decoded
 * to check its nesting and number precision. The remaining cases build user data, an RPC ack and
 * an RPC response, and check their routing fields and payload choice.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { dataPacket, rpcAck, rpcResponse, userPacket } from './builders';
import { decodeMessage, encodeMessage } from './frame_codec';
import { DataPacket_Kind, DataPacketSchema, RpcErrorSchema } from './gen/qvrstream_data_pb';
import {
  MetricSampleSchema,
  MetricsBatchSchema,
  TimeSeriesMetricSchema,
} from './gen/qvrstream_metrics_pb';
import { dataPacketValueText, whichValue } from './message_cases';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('DataPacket payload selector', () => {
  // Each row is a tiny wire message. A tag is field number * 8 + wire type, so 0x12 is field 2 and
  // 0x62 field 12, both length-delimited, and the 0x00 after each is an empty body. When two
  // members of the oneof arrive, the last one wins. The two-byte tag 0x92 0x01 is 146, or field
  // 18.
  it.each([
    ['user then rpcResponse', 'rpcResponse', [0x12, 0x00, 0x62, 0x00]],
    ['rpcResponse then user', 'user', [0x62, 0x00, 0x12, 0x00]],
    ['no payload', 'notSet', [0x08, 0x01]],
    ['an encrypted packet', 'encryptedPacket', [0x92, 0x01, 0x00]],
  ])('%s reads as %s', (_name, selector, wire) => {
    expect(whichValue(decodeMessage(DataPacketSchema, bytes(...wire)))).toBe(selector);
  });

  it('names a payload kind in log lines', () => {
    expect(dataPacketValueText('metrics')).toBe('DataPacket_Value.metrics');
  });

  it('decodes a metrics batch of two series of three samples with 32-bit values', () => {
    // 2.5 is exact in 32 bits, while 0.1 and -3.3 are rounded; so the expected values go through
    // Math.fround, and comparing with the plain doubles would fail.
    const values = [0.1, 2.5, -3.3];
    const series = [1, 2].map((label) =>
      create(TimeSeriesMetricSchema, {
        label,
        samples: values.map((value, i) =>
          create(MetricSampleSchema, { timestampMs: BigInt(i), value }),
        ),
      }),
    );
    const packet = create(DataPacketSchema, {
      value: { case: 'metrics', value: create(MetricsBatchSchema, { timeSeries: series }) },
    });
    const decoded = decodeMessage(DataPacketSchema, encodeMessage(DataPacketSchema, packet));
    expect(whichValue(decoded)).toBe('metrics');
    // Testing the case narrows the oneof's type, so timeSeries can be read without a cast.
    const batch = decoded.value.case === 'metrics' ? decoded.value.value : undefined;
    expect(batch?.timeSeries.map((s) => s.samples.map((sample) => sample.value))).toEqual([
      values.map(Math.fround),
      values.map(Math.fround),
    ]);
  });
});

describe('the three packets the client builds', () => {
  const payload = new TextEncoder().encode('{"mic":true}');

  it('publishing data: reliable, user payload, no packet-level routing', () => {
    const user = userPacket({ payload, participantIdentity: 'me', topic: 'qvr.mic_state' });
    const packet = dataPacket({ kind: DataPacket_Kind.RELIABLE, user });
    expect(whichValue(packet)).toBe('user');
    // Unset routing fields read as an empty string and an empty list. The sender's identity was
    // given to the user payload, not to the packet.
    expect(packet.participantIdentity).toBe('');
    expect(packet.destinationIdentities).toEqual([]);
    expect(user.destinationIdentities).toEqual([]);
    expect(user.topic).toBe('qvr.mic_state');
  });

  it.each([
    ['rpcAck', { rpcAck: rpcAck('req-1') }],
    ['rpcResponse', { rpcResponse: rpcResponse({ requestId: 'req-1', payload: 'ok' }) }],
  ] as const)('%s: routed to the caller from the local identity', (selector, payload) => {
    const packet = dataPacket({
      kind: DataPacket_Kind.RELIABLE,
      participantIdentity: 'me',
      destinationIdentities: ['caller'],
      ...payload,
    });
    // A round trip through the encoder shows that the routing survives on the wire, not just in
    // the built object.
    const decoded = decodeMessage(DataPacketSchema, encodeMessage(DataPacketSchema, packet));
    expect(whichValue(decoded)).toBe(selector);
    expect(decoded.participantIdentity).toBe('me');
    expect(decoded.destinationIdentities).toEqual(['caller']);
    expect(decoded.sequence).toBe(0);
  });

  it('an RPC response given both a payload and an error carries only the error', () => {
    const error = create(RpcErrorSchema, { code: 1500, message: 'boom', data: '' });
    const response = rpcResponse({ requestId: 'r', payload: 'ignored', error });
    expect(response.value).toEqual({ case: 'error', value: error });
    // With neither payload nor error, no case is selected; the builder doesn't fill in an empty
    // payload.
    expect(rpcResponse({ requestId: 'r' }).value.case).toBeUndefined();
  });
});
