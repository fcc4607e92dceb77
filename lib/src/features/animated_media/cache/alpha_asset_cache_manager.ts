import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  createLogger,
  serviceKey,
  systemClock,
  type Clock,
  type ServiceLocator,
} from '../../../core/base';
import {
  AssetCacheBase,
  appScopedCache,
  SharedDownloads,
  takeDiskHit,
  TempFiles,
  type CachedFile,
  type CacheHostDeps,
  type ReceiveProgress,
} from '../../../core/cache';
import { FFMPEG_SUCCESS, type FfmpegPort, type HalfOrder } from '../../../platform/ffmpeg';
import { evictAlphaCache, processedKeyOf, PROCESSED_SUFFIX } from './alpha_eviction';
import { ColorAnalyzer, type ColouredHalf } from './color_analyzer';
import { MediaTools } from './media_tools';
import { ALPHA_CACHE_BOX } from './animation_cache_boxes';

const log = createLogger('animated_media/alpha_cache');

const TAG = '[AlphaCache]';
export const ALPHA_TIMEOUT_MS = 90_000;

const ORDER_OF: Record<ColouredHalf, HalfOrder> = { left: 'swap', right: 'keep' };

/** Percent of the whole run reached when the download, the analysis and the encode end. */
const DOWNLOADED = 40;
const ANALYSED = 60;
const DONE = 100;
// Without a probed duration, progress is measured against a minute.
const FALLBACK_SECONDS = 60;

const alphaCacheKey = serviceKey<AlphaAssetCacheManager>('AlphaAssetCacheManager');

export interface AlphaCacheDeps {
  host?: CacheHostDeps;
  ffmpeg?: FfmpegPort;
  clock?: Clock;
}

/**
 * Alpha videos as the alpha player takes them: mask on the left, colour on
 * the right. Each file is downloaded once, its colour half found, and
 * re-encoded once; the raw and the processed file both stay, each indexed.
 */
export class AlphaAssetCacheManager extends AssetCacheBase {
  private readonly processing = new SharedDownloads();
  private readonly clock: Clock;
  private readonly ffmpegGiven: FfmpegPort | undefined;
  private analyzerMade: ColorAnalyzer | undefined;

  static get instance(): AlphaAssetCacheManager {
    return appScopedCache(alphaCacheKey, () => new AlphaAssetCacheManager());
  }

  static of(this: void, scope: ServiceLocator): AlphaAssetCacheManager {
    return appScopedCache(alphaCacheKey, () => new AlphaAssetCacheManager(), scope);
  }

  constructor(deps: AlphaCacheDeps = {}) {
    super(
      {
        boxName: ALPHA_CACHE_BOX,
        logTag: TAG,
        maxCacheBytes: 314_572_800,
        maxAgeMs: 31_536_000_000,
        refusesForeignHosts: false,
      },
      deps.host,
    );
    this.ffmpegGiven = deps.ffmpeg;
    this.clock = deps.clock ?? systemClock;
  }

  private get ffmpeg(): FfmpegPort {
    return this.ffmpegGiven ?? MediaTools.ffmpeg;
  }

  private get analyzer(): ColorAnalyzer {
    this.analyzerMade ??= new ColorAnalyzer({
      ffmpeg: this.ffmpeg,
      files: this.host.files,
      clock: this.clock,
    });
    return this.analyzerMade;
  }

  /** Where the processed twin of a raw key lies. */
  processedPathOf(rawKey: string): string {
    return this.fileFor(`${rawKey}${PROCESSED_SUFFIX}.mp4`);
  }

  /**
   * The processed file, or undefined when the address gives none. Callers of
   * one address share one run; progress arrives as (percent, 100).
   */
  async getProcessedVideoFile(
    url: string,
    onReceiveProgress?: ReceiveProgress,
    timeoutMs = ALPHA_TIMEOUT_MS,
  ): Promise<CachedFile | undefined> {
    await this.ensureInitialized();
    const resolved = this.resolveUrl(url);
    if (resolved === undefined) return undefined;
    const rawKey = this.keyOf(resolved);
    if (rawKey === undefined) return undefined;
    return this.processing.join(processedKeyOf(rawKey), () =>
      this.downloadAndProcess(url, resolved, rawKey, onReceiveProgress, timeoutMs),
    );
  }

  /**
   * The entry point of warm-up gives the processed file. The base's own
   * download of a raw file names its key, and still fetches that file.
   */
  override async downloadWithProgress(
    url: string,
    cleanKey?: string,
    onReceiveProgress?: ReceiveProgress,
  ): Promise<CachedFile | undefined> {
    if (cleanKey !== undefined) return super.downloadWithProgress(url, cleanKey, onReceiveProgress);
    try {
      return await this.getProcessedVideoFile(url, onReceiveProgress);
    } catch (error) {
      log.debug(`${TAG} download failed for ${url}: ${String(error)}`);
      return undefined;
    }
  }

  /** The raw file, downloaded when missing; a failed first try is tried once more. */
  override async getCachedAsset(
    url: string,
    onReceiveProgress?: ReceiveProgress,
  ): Promise<CachedFile | undefined> {
    try {
      return await this.rawFile(url, onReceiveProgress);
    } catch (error) {
      log.debug(`${TAG} getCachedAsset error: ${String(error)}`);
      const resolved = this.resolveUrl(url);
      const key = resolved === undefined ? undefined : this.keyOf(resolved);
      if (resolved === undefined || key === undefined) return undefined;
      return this.fetchAndVerify(resolved, key, onReceiveProgress);
    }
  }

  private async rawFile(
    url: string,
    onReceiveProgress?: ReceiveProgress,
  ): Promise<CachedFile | undefined> {
    await this.ensureInitialized();
    const resolved = this.resolveUrl(url);
    const key = resolved === undefined ? undefined : this.keyOf(resolved);
    if (resolved === undefined || key === undefined) return undefined;
    const hit = await takeDiskHit(this.host, this.index, key, this.fileFor(key));
    return hit ?? this.fetchAndVerify(resolved, key, onReceiveProgress);
  }

  override async saveCachedAsset(key: string, file: CachedFile): Promise<void> {
    try {
      await super.saveCachedAsset(key, file);
    } catch (error) {
      log.debug(`${TAG} failed to save cached asset: ${String(error)}`);
    }
  }

  private async downloadAndProcess(
    url: string,
    resolved: string,
    rawKey: string,
    onProgress: ReceiveProgress | undefined,
    timeoutMs: number,
  ): Promise<CachedFile | undefined> {
    const report = (percent: number) => onProgress?.(percent, DONE);
    const files = this.host.files;
    const processedKey = processedKeyOf(rawKey);
    const processedPath = this.processedPathOf(rawKey);
    if (this.index.sizeOf(processedKey) !== undefined) {
      const stat = await files.stat(processedPath);
      if (stat && stat.size > 0) {
        report(DONE);
        return { key: processedKey, path: processedPath, size: stat.size };
      }
      await files.delete(processedPath);
      await this.index.delete(processedKey);
    }

    const raw = await this.getCachedAsset(url, (done, total) => {
      if (total > 0) report(Math.min(DONE, Math.max(0, Math.trunc((done / total) * DOWNLOADED))));
    });
    if (!raw || !(await files.stat(raw.path))) {
      log.debug(`Download failed: ${url}`);
      return undefined;
    }
    report(DOWNLOADED);
    let half: ColouredHalf;
    try {
      half = await this.analyzer.detectColoredHalfFast(raw.path);
    } catch (error) {
      log.debug(`Analyze error: ${String(error)}`);
      return undefined;
    }
    report(ANALYSED);
    const info = await this.ffmpeg.probe(raw.path).catch(() => undefined);
    const duration = info?.durationSeconds;
    const seconds = duration !== undefined && duration > 0 ? duration : FALLBACK_SECONDS;

    // The encoder writes under a name of its own making: a hash of the address, never its text.
    const temp = TempFiles.take(
      `${this.getCachePath()}/${bytesToHex(sha256(utf8ToBytes(resolved))).slice(0, 32)}`,
      this.host.now(),
    );
    try {
      const succeeded = await this.encode(raw.path, temp, ORDER_OF[half], timeoutMs, (timeMs) => {
        if (timeMs <= 0) return;
        const fraction = Math.min(1, Math.max(0, timeMs / 1000 / seconds));
        report(Math.min(DONE, ANALYSED + Math.trunc(fraction * (DONE - ANALYSED))));
      });
      const stat = succeeded ? await files.stat(temp) : undefined;
      if (stat && stat.size > 0) {
        await files.rename(temp, processedPath);
        await this.index.record(processedKey, stat.size);
        report(DONE);
        return { key: processedKey, path: processedPath, size: stat.size };
      }
    } catch (error) {
      // A full store, say: the run gives nothing, as a failed encode does.
      log.debug(`${TAG} could not keep the processed file: ${String(error)}`);
    } finally {
      await files.delete(temp).catch(() => undefined);
      TempFiles.release(temp);
    }
    return undefined;
  }

  /**
   * One encode, ended once by whichever comes first: its completion, the
   * time-out (which cancels it, so no runaway encode goes on) or an error.
   */
  private async encode(
    input: string,
    output: string,
    order: HalfOrder,
    timeoutMs: number,
    onTime: (timeMs: number) => void,
  ): Promise<boolean> {
    try {
      const session = this.ffmpeg.reencodeHalves(input, output, order, (s) => onTime(s.timeMs));
      const outcome = await this.clock.withTimeout(session.outcome, timeoutMs, {
        fallback: undefined,
      });
      if (outcome === undefined) {
        log.debug(`FFmpeg processing timed out after ${timeoutMs} ms`);
        session.cancel();
        await session.outcome;
        return false;
      }
      if (outcome.returnCode === FFMPEG_SUCCESS) return true;
      log.debug(`FFmpeg failed with return code: ${outcome.returnCode}`);
      return false;
    } catch (error) {
      log.debug(`FFmpeg execution error: ${String(error)}`);
      return false;
    }
  }

  override getCacheSize(): Promise<number> {
    return this.sumIndexed();
  }

  private async sumIndexed(): Promise<number> {
    await this.ensureInitialized();
    let total = 0;
    for (const key of this.index.keys) {
      const path = this.indexedPathOf(key);
      const stat = path === undefined ? undefined : await this.host.files.stat(path);
      total += stat?.size ?? 0;
    }
    return total;
  }

  override async clearAllCache(): Promise<void> {
    try {
      await this.openIndex();
      for (const key of this.index.keys) {
        const path = this.indexedPathOf(key);
        if (path !== undefined) await this.host.files.delete(path);
      }
      await this.index.clear();
    } catch (error) {
      log.debug(`${TAG} clearAllCache error: ${String(error)}`);
    }
  }

  override async evictExpiredCache(): Promise<void> {
    try {
      await this.ensureInitialized();
      await this.sweepOrphanTemps();
      await evictAlphaCache(this, this.index, this.host);
    } catch (error) {
      log.debug(`${TAG} eviction error: ${String(error)}`);
    }
  }

  /** The file of an index key: a processed key's twin path, a raw key's own; none for a bad key. */
  indexedPathOf(key: string): string | undefined {
    try {
      return key.endsWith(PROCESSED_SUFFIX)
        ? this.processedPathOf(key.slice(0, -PROCESSED_SUFFIX.length))
        : this.fileFor(key);
    } catch {
      return undefined;
    }
  }
}
