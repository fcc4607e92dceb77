import { TLSSocket } from 'node:tls';
import type { RouteRequest } from './types';

/** The address this backend was reached at, as a real server names its own files. */
export function originOf(req: RouteRequest): string {
  const scheme = req.raw.socket instanceof TLSSocket ? 'https' : 'http';
  return `${scheme}://${req.headers.host ?? '127.0.0.1'}`;
}

/** A path of this backend ("/storage/…") as the full address a real server sends. */
export function ownAddress(req: RouteRequest, address: unknown): unknown {
  return typeof address === 'string' && address.startsWith('/')
    ? `${originOf(req)}${address}`
    : address;
}

/** A stored file's path as its full address under this backend's storage. */
export function storageAddressOf(origin: string, path: string): string {
  return `${origin}/storage/${path.replace(/^\/+/, '')}`;
}
