// The platform's WebSocket client and plain HTTP GET, as the signal client uses them.

/** The ready states of the WebSocket standard. */
export const WebSocketReadyState = { connecting: 0, open: 1, closing: 2, closed: 3 } as const;

export interface PlatformSocketHandlers {
  /** One incoming message: bytes for a binary frame, a text for a text frame. */
  onMessage(data: Uint8Array | string): void;
  /** The socket closed; called once. */
  onClose(): void;
  onError(error: unknown): void;
}

/** An open socket. */
export interface PlatformWebSocket {
  readonly readyState: number;
  /** Sends one binary message. */
  send(bytes: Uint8Array): void;
  close(): void;
  /** Starts the delivery of messages and of the close; answers the release. */
  listen(handlers: PlatformSocketHandlers): () => void;
}

export interface WebSocketConnector {
  /** Opens a socket to `url` with these opening-request headers; rejects when it fails to open. */
  connect(url: string, headers: Readonly<Record<string, string>>): Promise<PlatformWebSocket>;
}

export interface HttpGetAnswer {
  readonly status: number;
  /** The "Content-Type" header, empty when absent. */
  readonly contentType: string;
  readonly body: Uint8Array;
}

export type HttpGet = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => Promise<HttpGetAnswer>;

/** One GET through the global `fetch` of the browser and of Node. */
export const fetchHttpGet: HttpGet = async (url, headers) => {
  const response = await fetch(url, { headers, redirect: 'manual' });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body: new Uint8Array(await response.arrayBuffer()),
  };
};
