/*
 * Collects a request body in memory up to a size limit and decodes it by content type. Stream
 * events race to settle one promise, and the first outcome stands. Failures are resolved as a
 * `kind`, not rejected, so callers must check it.
 */
import type { IncomingMessage } from 'node:http';
import { nestsDeeperThan } from './json_depth';

export const MAX_BODY_BYTES = 20 * 1024 * 1024;

export type BodyResult =
  | { kind: 'ok'; body: unknown; bytes?: Buffer }
  | { kind: 'malformed' }
  | { kind: 'tooDeep' }
  | { kind: 'tooLarge' }
  | { kind: 'aborted' };

/** Reads and decodes a request body: JSON when the client says so, text otherwise. */
export function readBody(req: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (result: BodyResult): void => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        settle({ kind: 'tooLarge' });
        // The rest is drained without being kept, and the later `end` no longer changes the
        // result.
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', () => settle({ kind: 'aborted' }));
    // `close` also follows a complete body, so only an incomplete one counts as aborted.
    req.on('close', () => {
      if (!req.complete) settle({ kind: 'aborted' });
    });
    req.on('end', () => settle(decode(req, Buffer.concat(chunks))));
  });
}

function decode(req: IncomingMessage, raw: Buffer): BodyResult {
  // An empty body is valid even when declared as JSON, where `JSON.parse` would throw.
  if (raw.length === 0) return { kind: 'ok', body: undefined };
  const text = raw.toString('utf8');
  const type = req.headers['content-type'] ?? '';
  if (type.includes('application/json')) {
    // Checked before parsing, so text that is both too deep and broken is `tooDeep`.
    if (nestsDeeperThan(text)) return { kind: 'tooDeep' };
    try {
      return { kind: 'ok', body: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'malformed' };
    }
  }
  // A form's files are binary: routes read them from the bytes, not the text.
  if (type.startsWith('multipart/form-data')) return { kind: 'ok', body: text, bytes: raw };
  if (type.includes('application/x-www-form-urlencoded')) {
    // A repeated key keeps its last value: `a=1&a=2` gives `a` as `2`.
    return { kind: 'ok', body: Object.fromEntries(new URLSearchParams(text)) };
  }
  return { kind: 'ok', body: text };
}
