import { create } from '@bufbuild/protobuf';
import {
  decodeMessage,
  encodeMessage,
  SignalRequestSchema,
  SignalResponseSchema,
  type SignalRequest,
  type SignalResponse,
} from '../proto';
import { Completer } from 'qvr_base';
import {
  WebSocketReadyState,
  type PlatformSocketHandlers,
  type PlatformWebSocket,
  type WebSocketConnector,
} from './web_socket_port';

/** A socket the test plays the server of: what the client sent, and frames to hand it. */
export class FakeSocket implements PlatformWebSocket {
  readyState: number = WebSocketReadyState.open;
  readonly sent: SignalRequest[] = [];
  private handlers: PlatformSocketHandlers | undefined;
  /** Frames the server sent before the client listened. */
  private readonly early: (Uint8Array | string)[] = [];

  send(bytes: Uint8Array): void {
    this.sent.push(decodeMessage(SignalRequestSchema, bytes));
  }

  close(): void {
    this.end();
  }

  listen(handlers: PlatformSocketHandlers): () => void {
    this.handlers = handlers;
    for (const data of this.early.splice(0)) handlers.onMessage(data);
    return () => (this.handlers = undefined);
  }

  receive(message: SignalResponse['message']): void {
    this.receiveRaw(encodeMessage(SignalResponseSchema, create(SignalResponseSchema, { message })));
  }

  receiveRaw(data: Uint8Array | string): void {
    if (this.handlers) this.handlers.onMessage(data);
    else this.early.push(data);
  }

  /** The server closed the socket. */
  end(): void {
    if (this.readyState === WebSocketReadyState.closed) return;
    this.readyState = WebSocketReadyState.closed;
    this.handlers?.onClose();
  }

  sentCases(): string[] {
    return this.sent.map((request) => request.message.case ?? 'notSet');
  }
}

/** Hands out sockets the test opens, fails or holds back. */
export class FakeConnector implements WebSocketConnector {
  readonly opened: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  readonly sockets: FakeSocket[] = [];
  private pending: Completer<FakeSocket> | undefined;
  /** What the next connect does: open at once, fail, or wait for `openPending`. */
  next: 'open' | 'fail' | 'hold' = 'open';

  connect(url: string, headers: Readonly<Record<string, string>>): Promise<PlatformWebSocket> {
    this.opened.push({ url, headers });
    const socket = new FakeSocket();
    this.sockets.push(socket);
    if (this.next === 'fail') return Promise.reject(new Error('refused'));
    if (this.next === 'hold') {
      this.pending = new Completer<FakeSocket>();
      return this.pending.promise;
    }
    return Promise.resolve(socket);
  }

  openPending(): FakeSocket {
    const socket = this.last;
    this.pending?.complete(socket);
    return socket;
  }

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }
}
