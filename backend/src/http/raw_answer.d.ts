import type { Duplex } from 'node:stream';
/** Answers an upgrade request that is not taken, then closes its socket. */
export declare function answerRaw(socket: Duplex, status: number): void;
