import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ContentEncoding, EncodedBody, FoundFile } from './files';

/** Text and code: what a server compresses. Pictures, sound and video are compressed already. */
const COMPRESSIBLE: readonly string[] = [
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.wasm',
];

// Below this a compressed body saves less than its headers cost.
const MIN_BYTES = 256;
// Bodies are built in memory; a file this large is sent as it is.
const MAX_BYTES = 32 * 1024 * 1024;
// Made on first request, while the browser waits: a middle quality, near the best's size at a
// tenth of its time.
const BROTLI_QUALITY = 5;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Whether a file's answer depends on the request's Accept-Encoding. */
export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.includes(path.extname(file).toLowerCase());
}

/** The encoding the client prefers among those made here, or null for the file as it is. */
export function preferredEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: ContentEncoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const [best] = (['br', 'gzip'] as const)
    .filter((encoding) => weightOf(encoding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return best ?? null;
}

interface Kept {
  readonly stamp: string;
  readonly body: Promise<Buffer>;
}

/** Compressed copies of served files, made once per file and encoding while the file is unchanged. */
export class CompressedBodies {
  private readonly kept = new Map<string, Kept>();

  /** The body to send for `found` to a client that accepts `acceptEncoding`, or null for the file. */
  async pick(found: FoundFile, acceptEncoding: string | undefined): Promise<EncodedBody | null> {
    if (!isCompressible(found.file) || found.size < MIN_BYTES || found.size > MAX_BYTES) {
      return null;
    }
    const encoding = preferredEncoding(acceptEncoding);
    if (!encoding) return null;
    const key = `${encoding}:${found.file}`;
    const stamp = `${found.size}:${found.mtimeMs}`;
    let kept = this.kept.get(key);
    if (kept?.stamp !== stamp) {
      kept = { stamp, body: compressFile(found.file, encoding) };
      this.kept.set(key, kept);
      // A failed read is tried again by the next request, not kept.
      kept.body.catch(() => {
        if (this.kept.get(key) === kept) this.kept.delete(key);
      });
    }
    try {
      return { encoding, body: await kept.body };
    } catch {
      return null;
    }
  }
}

async function compressFile(file: string, encoding: ContentEncoding): Promise<Buffer> {
  const raw = await readFile(file);
  return encoding === 'br'
    ? brotli(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : gzipped(raw, { level: 6 });
}
