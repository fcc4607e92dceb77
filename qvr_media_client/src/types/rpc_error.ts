/*
 * Carries an RPC failure as a throwable error with a numeric code, a message and optional data.
 * Built-in codes take their message from a table, while errors read from the wire keep the one
 * they came with. `fromProto` and `toProto` convert at the protocol's edge, where missing data
 * becomes the empty text.
 */
import { create } from '@bufbuild/protobuf';
import { RpcErrorSchema, type RpcError as RpcErrorMessage } from '../proto/gen/qvrstream_data_pb';

/**
 * Keyed by the same numbers as the static codes of `RpcError`. A code added there without an entry
 * here would read 'Unknown error'.
 */
const BUILT_IN_MESSAGES: ReadonlyMap<number, string> = new Map([
  [1400, 'Method not supported at destination'],
  [1401, 'Recipient not found'],
  [1402, 'Request payload too large'],
  [1403, 'RPC not supported by server'],
  [1404, 'Unsupported RPC version'],
  [1500, 'Application error in method handler'],
  [1501, 'Connection timeout'],
  [1502, 'Response timeout'],
  [1503, 'Recipient disconnected'],
  [1504, 'Response payload too large'],
  [1505, 'Failed to send'],
]);

/** An error an RPC handler may throw and an RPC caller receives. */
export class RpcError extends Error {
  override readonly name = 'RpcError';

  static readonly unsupportedMethod = 1400;
  static readonly recipientNotFound = 1401;
  static readonly requestPayloadTooLarge = 1402;
  static readonly unsupportedServer = 1403;
  static readonly unsupportedVersion = 1404;
  static readonly applicationError = 1500;
  static readonly connectionTimeout = 1501;
  static readonly responseTimeout = 1502;
  static readonly recipientDisconnected = 1503;
  static readonly responsePayloadTooLarge = 1504;
  static readonly sendFailed = 1505;

  constructor(
    readonly code: number,
    message: string,
    readonly data?: string,
  ) {
    super(message);
  }

  /**
   * Never fails on an unlisted code: 1499 is kept as the code, with 'Unknown error' as its
   * message.
   */
  static builtIn(code: number): RpcError {
    return new RpcError(code, BUILT_IN_MESSAGES.get(code) ?? 'Unknown error');
  }

  static fromProto(wire: RpcErrorMessage): RpcError {
    return new RpcError(wire.code, wire.message, wire.data);
  }

  /**
   * The message field has no undefined, so a round trip turns undefined `data` into ''.
   */
  toProto(): RpcErrorMessage {
    return create(RpcErrorSchema, {
      code: this.code,
      message: this.message,
      data: this.data ?? '',
    });
  }
}
