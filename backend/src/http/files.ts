import { createReadStream, type ReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { parseByteRange } from './byte_range';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  // Without its own type a browser refuses to compile the module while it downloads.
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.weba': 'audio/webm',
  '.svga': 'application/octet-stream',
  '.pag': 'application/octet-stream',
  '.woff2': 'font/woff2',
  '.apk': 'application/vnd.android.package-archive',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a request path names, or null when the path
 * would leave `root` (dot segments, encoded separators, NUL bytes).
 */
export function resolveInside(root: string, requested: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requested);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.sep}${decoded}`);
  return isInside(base, target) ? target : null;
}

function isInside(base: string, target: string): boolean {
  return target === base || target.startsWith(base + path.sep);
}

export interface FoundFile {
  /** The real path, links resolved. */
  file: string;
  size: number;
  /** When the file last changed: what a copy made of it is checked against. */
  mtimeMs: number;
}

/**
 * The regular file under `root` that a request path names. Symbolic links
 * are followed only while they stay inside the real `root`.
 */
export async function findInside(root: string, requested: string): Promise<FoundFile | null> {
  const named = resolveInside(root, requested);
  if (!named) return null;
  try {
    const [base, file] = await Promise.all([realpath(root), realpath(named)]);
    if (!isInside(base, file)) return null;
    const info = await fileInfo(file);
    return info && { file, ...info };
  } catch {
    return null;
  }
}

/** The size and change time of a regular file, or null when there is none. */
export async function fileInfo(file: string): Promise<Omit<FoundFile, 'file'> | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

export type ContentEncoding = 'br' | 'gzip';

/** A file's compressed copy. */
export interface EncodedBody {
  readonly encoding: ContentEncoding;
  readonly body: Buffer;
}

export interface SendFileOptions {
  /** Without it the body goes out chunked, as some storage servers send it. */
  withContentLength: boolean;
  /** The request's Range header: video elements read files by byte ranges. */
  range?: string;
  headOnly?: boolean;
  cacheControl?: string;
  /** Sends the body slowly instead of as fast as the socket takes it. */
  pace?: FilePace;
  /** The file's compressed copy, sent whole in its place. */
  encoded?: EncodedBody;
  /** Whether another request's Accept-Encoding could be answered with other bytes. */
  variesByEncoding?: boolean;
}

export interface FilePace {
  readonly bytesPerSecond: number;
  readonly wait: (ms: number) => Promise<void>;
}

// A paced body goes out a tenth of a second's bytes at a time.
const PACE_TICK_MS = 100;

export function sendFile(
  res: ServerResponse,
  file: string,
  size: number,
  options: SendFileOptions,
): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', contentTypeOf(file));
  if (options.cacheControl) res.setHeader('Cache-Control', options.cacheControl);
  if (options.variesByEncoding) {
    const vary = res.getHeader('Vary');
    res.setHeader('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  if (options.encoded) {
    res.setHeader('Content-Encoding', options.encoded.encoding);
    res.setHeader('Content-Length', String(options.encoded.body.length));
    res.end(options.headOnly ? undefined : options.encoded.body);
    return;
  }
  // A chunked answer has no length to take ranges of.
  const range = options.withContentLength ? parseByteRange(options.range, size) : undefined;
  if (options.withContentLength) res.setHeader('Accept-Ranges', 'bytes');
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${size}`);
    res.end();
    return;
  }
  if (range) {
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    res.setHeader('Content-Length', String(range.end - range.start + 1));
  } else if (options.withContentLength) res.setHeader('Content-Length', String(size));
  if (options.headOnly) {
    res.end();
    return;
  }
  const pace = options.pace;
  const stream = createReadStream(file, {
    ...(range ? { start: range.start, end: range.end } : {}),
    ...(pace ? { highWaterMark: Math.ceil((pace.bytesPerSecond * PACE_TICK_MS) / 1000) } : {}),
  });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  if (pace) pipePaced(stream, res, pace);
  else stream.pipe(res);
}

function pipePaced(stream: ReadStream, res: ServerResponse, pace: FilePace): void {
  // The end can come while the last chunk's time is still running: the body ends after it.
  let sent = Promise.resolve();
  stream.on('data', (chunk: string | Buffer) => {
    stream.pause();
    res.write(chunk);
    sent = pace
      .wait(Math.max(1, Math.round((Buffer.byteLength(chunk) * 1000) / pace.bytesPerSecond)))
      .then(() => {
        if (!stream.destroyed) stream.resume();
      });
  });
  stream.on('end', () => void sent.then(() => res.end()));
}
