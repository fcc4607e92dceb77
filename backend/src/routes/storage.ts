/*
 * Answers GET requests under /storage/ with files from two folders, the fixtures' storage folder
 * and the chat uploads. The handler settles the path's fault before it looks on the disk, so a
 * path set to answer "missing", "empty" or "corrupt" does so whether or not a file is there. Byte
 * answers go back as a function that writes the response itself, while a 404 is a plain status and
 * body.
 */
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { failure } from '../http/envelope';
import { findInside, sendFile } from '../http/files';
import type { RouteFamily } from '../http/types';
import { CORRUPT_BYTES, type StorageAnswer } from '../state/storage_faults';

function sendBytes(res: ServerResponse, bytes: Uint8Array, headOnly: boolean): void {
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': String(bytes.byteLength),
    'Cache-Control': 'no-store',
  });
  res.end(headOnly ? undefined : bytes);
}

/**
 * "missing" has no entry because the handler turns it into a 404 before it looks here.
 */
const FAULTY_BYTES: Record<Exclude<StorageAnswer, 'missing'>, Uint8Array> = {
  empty: new Uint8Array(0),
  corrupt: CORRUPT_BYTES,
};

/**
 * Stored files (images, vector images, animations, videos). "?chunked=1"
 * leaves out Content-Length, as some storage servers do. A file's fault, when
 * tests set one, comes first: a hold until released, a wait, then a 404, no
 * bytes or unreadable bytes, or the real file sent slowly.
 */
export const storageRoutes: RouteFamily = ({ fixturesDir, storageFaults, chatUploads }) => {
  const root = path.join(fixturesDir, 'storage');
  return [
    {
      method: 'GET',
      pattern: '/storage/*',
      handler: async (req) => {
        const file = req.params['*'] ?? '';
        const headOnly = req.method === 'HEAD';
        await storageFaults.whileHeld(file);
        // Looked up only after the hold ends, so the fault that counts is the one in force at
        // release, not on arrival.
        const fault = storageFaults.of(file);
        if (fault?.delayMs) await storageFaults.wait(fault.delayMs);
        if (fault?.answer === 'missing')
          return { status: 404, body: failure(`File not found: ${req.path}`) };
        // A fault with only a delay or a pace has no answer and goes on to the real file.
        if (fault?.answer !== undefined) {
          const bytes = FAULTY_BYTES[fault.answer];
          return { stream: (res) => sendBytes(res, bytes, headOnly) };
        }
        // The fixture folder wins when both folders hold the same path.
        const found = (await findInside(root, file)) ?? (await findInside(chatUploads.root, file));
        if (!found) return { status: 404, body: failure(`File not found: ${req.path}`) };
        return {
          stream: (res) =>
            sendFile(res, found.file, found.size, {
              withContentLength: req.query.get('chunked') !== '1',
              range: req.headers.range,
              headOnly,
              cacheControl: 'public, max-age=86400',
              pace: fault?.bytesPerSecond
                ? { bytesPerSecond: fault.bytesPerSecond, wait: (ms) => storageFaults.wait(ms) }
                : undefined,
            }),
        };
      },
    },
  ];
};
