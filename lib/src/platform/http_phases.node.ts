import http, { type ClientRequest, type IncomingMessage, type RequestOptions } from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import type { HttpPhaseListener, HttpPhases } from './http_phases';

const LISTENER = Symbol('phase listener');

/** A request or its answer, carrying the listener of the request's phases. */
type Observed<T> = T & { [LISTENER]: HttpPhaseListener };

/**
 * The HTTP client's transport for one request. One set of handlers serves every request and
 * finds the listener on the request: a closure and a `once` wrapper per phase cost more than
 * the rest of the request's phase work.
 */
class PhasedTransport {
  constructor(private readonly listener: HttpPhaseListener) {}

  request(
    options: RequestOptions & { protocol?: string },
    onResponse: (res: IncomingMessage) => void,
  ): ClientRequest {
    const transport = options.protocol === 'https:' ? https : http;
    const req = transport.request(options) as Observed<ClientRequest>;
    req[LISTENER] = this.listener;
    // Each comes once per request; they go with the request once it is over.
    req.on('socket', onSocket);
    req.on('finish', onFinish);
    req.on('response', onReceiving);
    req.on('response', onResponse);
    return req;
  }
}

function onSocket(this: Observed<ClientRequest>, socket: Socket): void {
  const listener = this[LISTENER];
  if (socket.connecting) socket.once('connect', () => listener.connected());
  else listener.connected();
}

function onFinish(this: Observed<ClientRequest>): void {
  this[LISTENER].sent();
}

function onReceiving(this: Observed<ClientRequest>, res: Observed<IncomingMessage>): void {
  this[LISTENER].receiving();
  res[LISTENER] = this[LISTENER];
  res.on('data', onData);
}

function onData(this: Observed<IncomingMessage>): void {
  this[LISTENER].receiving();
}

/** Node's sockets tell when they connect and when the request is written. */
export const nodeHttpPhases = {
  capsAnswerLength: true,
  observe(listener) {
    return { transport: new PhasedTransport(listener), maxRedirects: 0 };
  },
} satisfies HttpPhases;
