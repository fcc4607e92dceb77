/*
 * Hands out one-time signed names for uploads and takes in the matching PUTs, storing each body in
 * a temporary folder made for the instance. sign must come first: it records the name, signature
 * and announcement that receive later looks up. receive checks signature, then headers, and only
 * then writes, and a finished upload uses up its entry. reset forgets the pending signatures,
 * while close removes the folder.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, rename, rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { resolveInside } from '../http/files';
import { uploadFault, type AnnouncedUpload } from './chat_media_types';

/** Where a pre-signed PUT lands; a file there is read back under "/storage/". */
export const UPLOAD_PREFIX = '/storage/chat/';

const EXTENSION = /^[a-z0-9]{1,5}$/;

/** Media files uploaded to the backend's own storage, streamed to a folder of its own. */
export class ChatUploads {
  /**
   * Keyed by the full name, "chat/" included; an entry lasts until its upload succeeds or a reset.
   */
  private readonly signed = new Map<string, { signature: string; announced: AnnouncedUpload }>();

  /**
   * Private because the folder has to be made asynchronously first, which create does.
   */
  private constructor(readonly root: string) {}

  static async create(): Promise<ChatUploads> {
    return new ChatUploads(await mkdtemp(path.join(tmpdir(), 'lumora-backend-uploads-')));
  }

  /** A fresh name under "chat/" and the signature its PUT must carry. */
  sign(
    extension: unknown,
    announced: AnnouncedUpload = { type: undefined, size: undefined },
  ): { name: string; signature: string } {
    // Only one to five lower-case letters or digits are kept, so no slash or dot gets into the
    // name; "JPG" becomes "bin".
    const ext = typeof extension === 'string' && EXTENSION.test(extension) ? extension : 'bin';
    const name = `chat/${randomBytes(12).toString('hex')}.${ext}`;
    const signature = randomBytes(16).toString('hex');
    this.signed.set(name, { signature, announced });
    return { name, signature };
  }

  /** Streams the body of a signed PUT to disk; a torn body leaves no file. */
  async receive(req: IncomingMessage, url: URL, res: ServerResponse): Promise<void> {
    // Strips only "/storage/", so "/storage/chat/ab.png" gives "chat/ab.png", the form sign used
    // as its key.
    const name = decodeURIComponent(url.pathname.slice('/storage/'.length));
    const expected = this.signed.get(name);
    const target = resolveInside(this.root, name);
    if (!expected || url.searchParams.get('sig') !== expected.signature || !target) {
      refuse(req, res, 403, 'Upload not signed');
      return;
    }
    const fault = uploadFault(
      expected.announced,
      req.headers['content-type'],
      req.headers['content-length'],
    );
    if (fault) {
      refuse(req, res, 422, fault);
      return;
    }
    await mkdir(path.dirname(target), { recursive: true });
    // The body is written beside the target and renamed once complete, so the final name never
    // shows half a file.
    const partial = `${target}.part`;
    try {
      await pipeline(req, createWriteStream(partial));
    } catch {
      // The signed entry stays, so the same PUT can be tried again.
      await rm(partial, { force: true });
      return;
    }
    await rename(partial, target);
    this.signed.delete(name);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ success: true }));
  }

  reset(): void {
    this.signed.clear();
  }

  close(): Promise<void> {
    return rm(this.root, { recursive: true, force: true });
  }
}

function refuse(req: IncomingMessage, res: ServerResponse, status: number, message: string): void {
  // Drains the unread body, so that a client still sending can finish and read the answer.
  req.resume();
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ success: false, message }));
}
