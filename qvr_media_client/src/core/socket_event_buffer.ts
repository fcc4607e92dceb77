import type { PlatformSocketHandlers } from './web_socket_port';

type SocketEvent =
  | { kind: 'message'; data: Uint8Array | string }
  | { kind: 'close' }
  | { kind: 'error'; error: unknown };

/**
 * Holds a socket's events until someone listens, so a frame that arrives with the opening
 * answer is neither lost nor handled before the socket counts as open.
 */
export class SocketEventBuffer {
  private held: SocketEvent[] = [];
  private handlers: PlatformSocketHandlers | undefined;
  private closed = false;

  push(event: SocketEvent): void {
    if (this.closed) return;
    if (event.kind === 'close') this.closed = true;
    if (this.handlers) deliver(this.handlers, event);
    else this.held.push(event);
  }

  listen(handlers: PlatformSocketHandlers): () => void {
    this.handlers = handlers;
    const held = this.held;
    this.held = [];
    for (const event of held) deliver(handlers, event);
    // Once released, later events go nowhere: they belong to a socket nobody follows.
    return () => {
      this.handlers = undefined;
      this.closed = true;
    };
  }
}

function deliver(handlers: PlatformSocketHandlers, event: SocketEvent): void {
  switch (event.kind) {
    case 'message':
      return handlers.onMessage(event.data);
    case 'close':
      return handlers.onClose();
    case 'error':
      return handlers.onError(event.error);
  }
}
