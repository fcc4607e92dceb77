/*
 * Checks how RPC errors get their message from a code and how they pass to and from the protocol
 * message. The point to watch is missing data: undefined on a built-in error, but the empty text
 * on the wire and after reading.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { RpcErrorSchema } from '../proto/gen/qvrstream_data_pb';
import { RpcError } from './rpc_error';

describe('RpcError', () => {
  // The last row, 1499, has no entry in the message table and so shows the fallback text.
  it.each([
    [1400, 'Method not supported at destination'],
    [1404, 'Unsupported RPC version'],
    [1500, 'Application error in method handler'],
    [1504, 'Response payload too large'],
    [1505, 'Failed to send'],
    [1499, 'Unknown error'],
  ])('builtIn(%i) has message %j and no data', (code, message) => {
    const error = RpcError.builtIn(code);
    expect(error).toBeInstanceOf(Error);
    expect([error.code, error.message, error.data]).toEqual([code, message, undefined]);
  });

  it('writes a missing data as the empty text', () => {
    const wire = RpcError.builtIn(RpcError.responsePayloadTooLarge).toProto();
    expect([wire.code, wire.message, wire.data]).toEqual([1504, 'Response payload too large', '']);
  });

  // Code 7 is not a built-in one: reading keeps the sender's code and message and looks nothing
  // up.
  it.each([
    ['with data', { code: 7, message: 'custom', data: '{"x":1}' }, '{"x":1}'],
    ['without data', { code: 7, message: 'custom' }, ''],
  ])('reads a wire error %s', (_name, init, data) => {
    const error = RpcError.fromProto(create(RpcErrorSchema, init));
    expect([error.code, error.message, error.data]).toEqual([7, 'custom', data]);
  });
});
