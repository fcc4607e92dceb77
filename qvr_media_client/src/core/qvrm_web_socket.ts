/*
 * Wraps an opened platform socket as a disposable signal socket. `connect` waits for the connector
 * and only then creates the wrapper, which starts listening in its constructor. Messages go to the
 * caller's handler until disposal, and the end of the stream detaches the listener before the
 * caller is told. Failed sends end in the log, not in an exception.
 */
import { Disposable } from '../support/disposable';
import { logger } from '../support/logger';
import { objectId } from '../utils/object_id';
import {
  WebSocketReadyState,
  type PlatformWebSocket,
  type WebSocketConnector,
} from './web_socket_port';

/** The media client's failure of a socket that did not open; it carries nothing more. */
export class WebSocketException extends Error {
  override readonly name = 'WebSocketException';

  constructor() {
    super('WebSocketException');
  }
}

export interface WebSocketEventHandlers {
  /** One incoming message, binary or text. */
  readonly onData: (message: Uint8Array | string) => void;
  /** The socket's incoming stream ended. */
  readonly onDispose: () => void;
  /** Never called by the wrapper: errors on the socket are not reported, only its end. */
  readonly onError?: (error: unknown) => void;
}

/** A disposable signal socket. */
export abstract class QvrmWebSocket extends Disposable {
  abstract send(bytes: Uint8Array): void;
}

export class QvrmWebSocketIO extends QvrmWebSocket {
  private readonly release: () => void;

  private constructor(
    private readonly socket: PlatformWebSocket,
    private readonly handlers: WebSocketEventHandlers,
  ) {
    super();
    this.release = socket.listen({
      onMessage: (data) => this.onData(data),
      onClose: () => this.onEnd(),
      onError: () => undefined,
    });
    // Disposal closes the socket but keeps the listener, so the closing event can still reach
    // `onEnd`, which releases it.
    this.onDispose(() => {
      if (this.socket.readyState !== WebSocketReadyState.closed) this.socket.close();
    });
  }

  /**
   * A connector failure is written to the log, and the caller gets a `WebSocketException` without
   * the cause.
   */
  static async connect(
    connector: WebSocketConnector,
    uri: string,
    headers: Readonly<Record<string, string>>,
    handlers: WebSocketEventHandlers,
  ): Promise<QvrmWebSocketIO> {
    logger.fine(() => `[WebSocketIO] Connecting(uri: ${uri})...`);
    let socket: PlatformWebSocket;
    try {
      socket = await connector.connect(uri, headers);
    } catch (error) {
      logger.severe(`[WebSocketIO] did throw ${String(error)}`);
      throw new WebSocketException();
    }
    logger.fine('[WebSocketIO] Connected');
    return new QvrmWebSocketIO(socket, handlers);
  }

  /**
   * Bytes for a socket that is not open are dropped, not queued, and the caller gets no sign of
   * it.
   */
  send(bytes: Uint8Array): void {
    const state = this.socket.readyState;
    if (state !== WebSocketReadyState.open) {
      logger.fine(() => `[${objectId(this)}] Socket not open (state: ${state})`);
      return;
    }
    try {
      this.socket.send(bytes);
    } catch (error) {
      logger.fine(() => `[${objectId(this)}] send did throw ${String(error)}`);
    }
  }

  private onData(data: Uint8Array | string): void {
    // Messages can still arrive between disposal and the actual close; the handler must not see
    // them.
    if (this.isDisposed) {
      logger.warning(`${objectId(this)} already disposed, ignoring received data.`);
      return;
    }
    this.handlers.onData(data);
  }

  /**
   * Unlike `onData`, this does not check for disposal, so the handler hears of the end after a
   * local close too.
   */
  private onEnd(): void {
    this.release();
    this.handlers.onDispose();
  }
}
