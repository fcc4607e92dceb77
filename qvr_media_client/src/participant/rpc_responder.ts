/*
 * Answers calls that other participants make to the local one, and hands answers to local calls to
 * their callbacks. An incoming request is acknowledged, checked for version and method, run
 * through its handler and answered with a single response packet. In the other direction, acks and
 * responses are matched by request id against two maps of callbacks; nothing here adds entries to
 * those maps, only removes them. Outgoing packets go through the injected send function, each
 * addressed to one identity.
 */
import { create } from '@bufbuild/protobuf';
import {
  DataPacket_Kind,
  DataPacketSchema,
  RpcAckSchema,
  RpcResponseSchema,
  type DataPacket,
  type RpcError as RpcErrorMessage,
} from '../proto/gen/qvrstream_data_pb';
import { logger } from '../support/logger';
import { RpcError } from '../types/rpc_error';

/** What a method handler learns of the call it answers. */
export interface RpcInvocationData {
  readonly requestId: string;
  readonly callerIdentity: string;
  readonly payload: string;
  readonly responseTimeoutMs: number;
}

export type RpcHandler = (data: RpcInvocationData) => Promise<string>;

export interface RpcResponderOptions {
  /**
   * Called again for each packet, so a changed identity shows up in the next one.
   */
  readonly localIdentity: () => string;
  /** The room's method handlers. */
  readonly handlers: () => ReadonlyMap<string, RpcHandler>;
  /** Sends a packet on the reliable channel. */
  readonly send: (packet: DataPacket) => Promise<void>;
}

const SUPPORTED_VERSION = 1;
const MAX_RESPONSE_LENGTH = 15_360;

export interface RpcIncomingRequest {
  readonly callerIdentity: string;
  readonly requestId: string;
  readonly method: string;
  readonly payload: string;
  readonly responseTimeoutMs: number;
  readonly version: number;
}

/**
 * The local participant's side of calls between participants: every incoming request gets one
 * acknowledgement and one response, whatever its handler does; acknowledgements and responses
 * of its own calls reach the callbacks that wait for them.
 */
export class RpcResponder {
  /**
   * Keyed by request id; an entry lives until its first ack has been delivered.
   */
  readonly pendingAcks = new Map<string, (requestId: string) => void>();
  readonly pendingResponses = new Map<
    string,
    (payload: string | undefined, error: RpcError | undefined) => void
  >();

  constructor(private readonly options: RpcResponderOptions) {}

  async handleIncomingRpcRequest(request: RpcIncomingRequest): Promise<void> {
    const { callerIdentity, requestId, method } = request;
    // Sent before any check, so a refused request is acknowledged too. If this send rejects, the
    // handler never runs and the rejection reaches the caller of this method.
    await this.publishRpcAck(callerIdentity, requestId);
    if (request.version !== SUPPORTED_VERSION) {
      await this.publishRpcResponse(
        callerIdentity,
        requestId,
        RpcError.builtIn(RpcError.unsupportedVersion).toProto(),
      );
      return;
    }
    const handler = this.options.handlers().get(method);
    if (!handler) {
      await this.publishRpcResponse(
        callerIdentity,
        requestId,
        RpcError.builtIn(RpcError.unsupportedMethod).toProto(),
      );
      return;
    }
    let error: RpcError | undefined;
    let payload: string | undefined;
    // Awaiting inside the try brings both a synchronous throw and a rejected promise to the catch
    // below. Afterwards exactly one of error and payload is set.
    try {
      const result = await handler({
        requestId,
        callerIdentity,
        payload: request.payload,
        responseTimeoutMs: request.responseTimeoutMs,
      });
      // Length counts UTF-16 code units: a result of 15,360 passes, while one of 15,361 is dropped
      // and the error goes out in its place.
      if (result.length > MAX_RESPONSE_LENGTH) {
        error = RpcError.builtIn(RpcError.responsePayloadTooLarge);
        logger.warning(`RPC Response payload too large for ${method}`);
      } else {
        payload = result;
      }
    } catch (thrown) {
      // A handler chooses the error its caller sees by throwing an RpcError; it is forwarded
      // unchanged.
      if (thrown instanceof RpcError) {
        error = thrown;
      } else {
        logger.warning(
          `Uncaught error returned by RPC handler for ${method}. Returning RpcError.applicationError instead. ${String(thrown)}`,
          thrown,
        );
        // The caller gets the thrown value as text: new Error('boom') arrives as "Error: boom".
        error = new RpcError(RpcError.applicationError, String(thrown));
      }
    }
    // Kept outside the try, so a failed send rejects instead of being taken for a handler error
    // and answered again.
    await this.publishRpcResponse(callerIdentity, requestId, error?.toProto(), payload);
    logger.fine(`RPC request ${method} handled`);
  }

  handleIncomingRpcAck(requestId: string): void {
    const callback = this.pendingAcks.get(requestId);
    if (!callback) {
      logger.warning(`Ack received for unexpected RPC request ${requestId}`);
      return;
    }
    callback(requestId);
    this.pendingAcks.delete(requestId);
  }

  handleIncomingRpcResponse(
    requestId: string,
    payload: string | undefined,
    error: RpcError | undefined,
  ): void {
    const callback = this.pendingResponses.get(requestId);
    if (!callback) {
      logger.warning(`Response received for unexpected RPC request ${requestId}`);
      return;
    }
    callback(payload, error);
    // With the entry gone, a repeated response for the same id ends in the warning above.
    this.pendingResponses.delete(requestId);
  }

  publishRpcAck(destinationIdentity: string, requestId: string): Promise<void> {
    return this.options.send(
      this.packet(destinationIdentity, {
        case: 'rpcAck',
        value: create(RpcAckSchema, { requestId }),
      }),
    );
  }

  publishRpcResponse(
    destinationIdentity: string,
    requestId: string,
    error: RpcErrorMessage | undefined,
    payload?: string,
  ): Promise<void> {
    // An error wins over a payload. With neither, the payload case is still selected, with an
    // empty string.
    const value = error
      ? { case: 'error' as const, value: error }
      : { case: 'payload' as const, value: payload ?? '' };
    return this.options.send(
      this.packet(destinationIdentity, {
        case: 'rpcResponse',
        value: create(RpcResponseSchema, { requestId, value }),
      }),
    );
  }

  private packet(destinationIdentity: string, value: DataPacket['value']): DataPacket {
    return create(DataPacketSchema, {
      kind: DataPacket_Kind.RELIABLE,
      destinationIdentities: [destinationIdentity],
      participantIdentity: this.options.localIdentity(),
      value,
    });
  }
}
