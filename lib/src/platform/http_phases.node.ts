import http, { type ClientRequest, type IncomingMessage, type RequestOptions } from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import type { HttpPhases } from './http_phases';

/** Node's sockets tell when they connect and when the request is written. */
export const nodeHttpPhases = {
  capsAnswerLength: true,
  observe(listener) {
    const request = (
      options: RequestOptions & { protocol?: string },
      onResponse: (res: IncomingMessage) => void,
    ): ClientRequest => {
      const transport = options.protocol === 'https:' ? https : http;
      const req = transport.request(options, (res) => {
        listener.receiving();
        res.on('data', () => listener.receiving());
        onResponse(res);
      });
      req.once('socket', (socket: Socket) => {
        if (socket.connecting) socket.once('connect', () => listener.connected());
        else listener.connected();
      });
      req.once('finish', () => listener.sent());
      return req;
    };
    return { transport: { request }, maxRedirects: 0 };
  },
} satisfies HttpPhases;
