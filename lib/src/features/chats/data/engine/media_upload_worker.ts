import type { Clock } from 'qvr_base';
import { createLogger } from '../../../../core/base';
import { ChatStoreUnclaimedError } from '../local/chat_store_gate';
import { BackstoppedWorker, DrainBackstop } from './drain_backstop';
import type { MediaUploadsDao } from '../local/daos/media_uploads_dao';
import type { MediaUpload } from '../local/tables/chat_tables';
import type { MediaStorage, PreSignedUpload } from './media_storage_port';
import type { MediaUploadProgress } from './media_upload_progress';
import { failedCallOf, isFinalRefusal } from './outbox_refusal';

const log = createLogger('chats/media_upload_worker');

/** A file is tried this many times within one run of the app. */
const TRIES_PER_RUN = 4;
const PENDING_PER_DRAIN = 20;
const BACKSTOP_EVERY_MS = 5_000;

/** How one try of a file ended: `queued` waits for a later drain. */
type UploadEnd = 'uploaded' | 'failed' | 'queued';

export interface MediaUploadWorkerDeps {
  readonly uploadsDao: MediaUploadsDao;
  readonly storage: MediaStorage;
  readonly progress: MediaUploadProgress;
  /** Whether the file is still on the device. */
  readonly fileExists: (path: string) => Promise<boolean>;
  /** Whether the device has a connection; a failure to tell counts as having one. */
  readonly online: () => Promise<boolean>;
  /** Wakes the outbox, whose sends wait for these uploads to end, uploaded or failed. */
  readonly onSettled: () => void;
  readonly keepSentFile: (localPath: string, url: string) => Promise<void>;
  readonly storageBaseUrl: () => string;
  readonly reportError: (error: unknown, stack: string | undefined, reason: string) => void;
  /** An error toast: why the server refused the file. */
  readonly showRefusal: (message: string) => void;
  readonly clock: Clock;
  readonly backstopEveryMs?: number;
}

/** The address under which an uploaded file is read back. */
export function publicUrlOf(name: string, uploadUrl: string, storageBaseUrl: string): string {
  if (name !== '') return `${storageBaseUrl}${name}`;
  const query = uploadUrl.indexOf('?');
  return query < 0 ? uploadUrl : uploadUrl.slice(0, query);
}

/** Uploads queued media files one at a time through pre-signed storage addresses. */
export class MediaUploadWorker extends BackstoppedWorker {
  private readonly failedTries = new Map<string, number>();
  private draining = false;
  /** Asked for while a drain ran, whose read of the waiting files may have come before the ask. */
  private drainAgain = false;

  protected readonly backstop: DrainBackstop;

  constructor(private readonly deps: MediaUploadWorkerDeps) {
    super();
    this.backstop = new DrainBackstop({
      clock: deps.clock,
      everyMs: deps.backstopEveryMs ?? BACKSTOP_EVERY_MS,
      wake: () => this.wake(),
      hasWork: async () => (await deps.uploadsDao.pendingUploads({ limit: 1 })).length > 0,
    });
  }

  /** The number of uploads finished; 0 at once while another drain runs, which then runs again. */
  async drainOnce(): Promise<number> {
    if (this.draining) {
      this.drainAgain = true;
      return 0;
    }
    this.draining = true;
    this.drainAgain = false;
    let finished = 0;
    let settled = false;
    try {
      const rows = await this.deps.uploadsDao.pendingUploads({ limit: PENDING_PER_DRAIN });
      for (const row of rows) {
        const end = await this.uploadOne(row);
        if (end === 'uploaded') finished += 1;
        if (end !== 'queued') settled = true;
      }
      // A failed file's message is failed by the outbox, shown so at once rather than at its next pass.
      if (settled) this.deps.onSettled();
    } catch (error) {
      // A sign-out released the store under the drain: its uploads end with the session.
      if (!(error instanceof ChatStoreUnclaimedError)) throw error;
      log.info(`[uploads] the drain of an ended session stopped: ${error.message}`);
    } finally {
      this.draining = false;
      await this.backstop.sync();
    }
    return this.drainAgain ? finished + (await this.drainOnce()) : finished;
  }

  private async online(): Promise<boolean> {
    try {
      return await this.deps.online();
    } catch {
      return true;
    }
  }

  private wake(): void {
    this.drainOnce().catch((error: unknown) =>
      this.deps.reportError(
        error,
        error instanceof Error ? error.stack : undefined,
        'MediaUploadWorker.drainOnce',
      ),
    );
  }

  private async uploadOne(row: MediaUpload): Promise<UploadEnd> {
    const { uploadsDao, storage, progress } = this.deps;
    const key = row.clientKey;
    if (!(await this.deps.fileExists(row.localPath))) {
      await uploadsDao.markFailed(key);
      return 'failed';
    }
    const token = progress.begin(key);
    try {
      await uploadsDao.updateProgress(key);
      const signed = await this.announce(row);
      if (signed === 'refused') return 'failed';
      if (signed.uploadUrl === '') return await this.retryOrFail(key);
      const status = await storage.uploadFileToStorage({
        file: row.localPath,
        uploadUrl: signed.uploadUrl,
        onProgress: (sent, total) => progress.report(key, sent, total),
        cancelToken: token,
      });
      if (status < 200 || status > 299) return await this.retryOrFail(key);
      const url = publicUrlOf(signed.name, signed.uploadUrl, this.deps.storageBaseUrl());
      await uploadsDao.markDone(key, url, row.thumbRemoteUrl);
      this.failedTries.delete(key);
      void this.deps.keepSentFile(row.localPath, url);
      return 'uploaded';
    } catch {
      if (!token.signal.aborted) return await this.retryOrFail(key);
      this.failedTries.delete(key);
      await uploadsDao.markFailed(key);
      return 'failed';
    } finally {
      progress.end(key);
    }
  }

  /**
   * The pre-signed address; a refusal the server won't change its mind on fails the file at
   * once, telling the sender why when the server says. Any other failure reaches the caller.
   */
  private async announce(row: MediaUpload): Promise<PreSignedUpload | 'refused'> {
    try {
      return await this.deps.storage.getPreSignedUrl({ file: row.localPath });
    } catch (error) {
      const call = failedCallOf(error);
      if (call?.status === null || call?.status === undefined || !isFinalRefusal(call.status))
        throw error;
      this.failedTries.delete(row.clientKey);
      await this.deps.uploadsDao.markFailed(row.clientKey);
      const message = call.serverError?.message ?? '';
      if (message !== '') this.deps.showRefusal(message);
      return 'refused';
    }
  }

  private async retryOrFail(key: string): Promise<UploadEnd> {
    // A file sent while the device is offline waits for the network instead of failing.
    if (!(await this.online())) {
      await this.deps.uploadsDao.requeue(key);
      return 'queued';
    }
    const tries = (this.failedTries.get(key) ?? 0) + 1;
    if (tries >= TRIES_PER_RUN) {
      this.failedTries.delete(key);
      await this.deps.uploadsDao.markFailed(key);
      return 'failed';
    }
    this.failedTries.set(key, tries);
    await this.deps.uploadsDao.requeue(key);
    return 'queued';
  }
}
