/*
 * Checks the control flow around an encode: when a run is reused, shared, repeated, refused,
 * failed or timed out, and what stays on disk and in the index afterwards. watchedFfmpeg supplies
 * a port whose calls can be counted or replaced, while the backend's request count shows whether
 * the raw file was fetched again. The raw file and the processed one are indexed apart, so a
 * failed encode may leave the first but never an entry for the second.
 */
import { chmod, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheFiles, withCacheRig } from '../../../core/cache/cache_test_support';
import type { FfmpegPort, FfmpegSession } from '../../../platform/ffmpeg';
import type { FileStore } from '../../../platform/file_store';
import { NodeFfmpeg } from '../../../platform/ffmpeg.node';
import { AlphaAssetCacheManager } from './alpha_asset_cache_manager';
import {
  alphaCacheOf,
  COLOUR_LEFT,
  quartersOf,
  storageFault,
  watchedFfmpeg,
} from './alpha_test_support';

const rig = withCacheRig();

// Restores the clock even when the time-out test fails before its own call to useRealTimers.
afterEach(() => {
  vi.useRealTimers();
});

describe('AlphaAssetCacheManager runs', () => {
  it('answers a second request from the index without running the tool again', async () => {
    const { port } = watchedFfmpeg(rig);
    const cache = alphaCacheOf(rig, port);
    const first = await cache.getProcessedVideoFile('anim/alpha_left.mp4');
    const progress: number[] = [];
    const again = await cache.getProcessedVideoFile('anim/alpha_left.mp4', (done) =>
      progress.push(done),
    );
    expect(again).toEqual(first);
    // A hit reports 100 once and returns before the download and analysis steps, so no 40 or 60
    // comes first.
    expect(progress).toEqual([100]);
    expect(port.reencodeHalves).toHaveBeenCalledTimes(1);
    expect(rig.requests('/storage/anim/alpha_left.mp4')).toBe(1);
  });

  it('shares one run between requests that arrive while it goes on', async () => {
    const { port } = watchedFfmpeg(rig);
    const cache = alphaCacheOf(rig, port);
    // The relative path and the full address resolve to the same raw key, and runs are joined by
    // the processed key made from it. Joined by the text of the address instead, the two requests
    // would encode twice.
    const [a, b] = await Promise.all([
      cache.getProcessedVideoFile('anim/alpha_right.mp4'),
      cache.getProcessedVideoFile(`${rig.storage}anim/alpha_right.mp4`),
    ]);
    expect(a).toBeDefined();
    expect(b).toEqual(a);
    expect(port.reencodeHalves).toHaveBeenCalledTimes(1);
    expect(rig.requests('/storage/anim/alpha_right.mp4')).toBe(1);
  });

  it('runs again when the processed file vanished, reusing the raw file', async () => {
    const { port } = watchedFfmpeg(rig);
    const cache = alphaCacheOf(rig, port);
    const first = await cache.getProcessedVideoFile('anim/alpha_left.mp4');
    // Deletes the file behind the index's back. The next request finds the entry but no file,
    // drops the entry and processes again; the raw file is still a disk hit, hence two encodes but
    // one request.
    await rig.files.delete(first!.path);
    const again = await cache.getProcessedVideoFile('anim/alpha_left.mp4');
    expect(again?.path).toBe(first!.path);
    expect(await rig.files.stat(first!.path)).toBeDefined();
    expect(port.reencodeHalves).toHaveBeenCalledTimes(2);
    expect(rig.requests('/storage/anim/alpha_left.mp4')).toBe(1);
  });

  // The clip already has its colour on the right and would normally be kept. With no duration the
  // analyzer answers without looking at frames and the halves are swapped, so the colour ends up
  // on the left.
  it('swaps the halves when the probe tells no duration, without sampling frames', async () => {
    const { port } = watchedFfmpeg(rig, {
      probe: vi.fn(() => Promise.resolve({ durationSeconds: undefined, hasAudio: false })),
    });
    const file = await alphaCacheOf(rig, port).getProcessedVideoFile('anim/alpha_right.mp4');
    expect(port.grabFrame).not.toHaveBeenCalled();
    expect(await quartersOf(new NodeFfmpeg(rig.dir), rig.files, file!.path)).toEqual(COLOUR_LEFT);
  });

  it.each([
    ['corrupt', 'corrupt'],
    ['empty', 'empty'],
    ['missing', 'missing'],
  ] as const)('gives nothing for a %s file and keeps no processed entry', async (_name, answer) => {
    await storageFault(rig, 'anim/alpha_left.mp4', answer);
    const cache = alphaCacheOf(rig);
    expect(await cache.getProcessedVideoFile('anim/alpha_left.mp4')).toBeUndefined();
    const left = await cacheFiles(rig);
    // Rules out processed and temporary files only; a raw file may remain, since it is stored
    // before the analysis and the encode.
    expect(left.filter((f) => f.includes('_processed') || f.endsWith('.tmp'))).toEqual([]);
    expect(rig.boxes.box('alpha_cache_box')?.keys ?? []).not.toContain(
      'anim/alpha_left.mp4_processed',
    );
  });

  it('refuses addresses that could leave the cache folder, before any tool runs', async () => {
    const { port } = watchedFfmpeg(rig);
    const cache = alphaCacheOf(rig, port);
    // When resolveUrl or keyOf gives undefined, the method returns before it joins a run, so
    // neither the tool nor the backend sees the address.
    for (const url of ['anim/../../etc/passwd', '', 'anim//x.mp4'])
      expect(await cache.getProcessedVideoFile(url)).toBeUndefined();
    expect(port.probe).not.toHaveBeenCalled();
    expect(rig.backend.control.requests()).toHaveLength(0);
  });
});

describe('AlphaAssetCacheManager on a full store', () => {
  it('gives nothing when the processed file cannot be kept, leaving no entry or temporary file', async () => {
    // Inherits everything from the rig's store and overrides rename alone. Only a move to a name
    // ending in _processed.mp4 fails, so the raw download can still be put in place and the fault
    // strikes after a successful encode.
    const files = Object.assign(Object.create(rig.files) as FileStore, {
      rename: (from: string, to: string) =>
        to.endsWith('_processed.mp4')
          ? Promise.reject(Object.assign(new Error('no space left'), { code: 'ENOSPC' }))
          : rig.files.rename(from, to),
    });
    const cache = new AlphaAssetCacheManager({
      host: { ...rig.host, files },
      ffmpeg: new NodeFfmpeg(rig.dir),
    });
    expect(await cache.getProcessedVideoFile('anim/alpha_left.mp4')).toBeUndefined();
    const left = await cacheFiles(rig);
    expect(left.filter((f) => f.includes('_processed') || f.endsWith('.tmp'))).toEqual([]);
    // The entry is recorded only after the rename, so a rename that throws leaves the raw key
    // alone in the index.
    expect(rig.boxes.box('alpha_cache_box')?.keys).toEqual(['anim/alpha_left.mp4']);
  });
});

describe('AlphaAssetCacheManager time-out', () => {
  /** A tool whose encode hangs until killed, noting its process id. */
  async function hangingEncoder(): Promise<{ port: FfmpegPort; pidFile: string }> {
    const script = join(rig.dir, 'hang.sh');
    const pidFile = join(rig.dir, 'hang.pid');
    // With exec, sleep takes over the shell's process and keeps the id just written. Without it
    // sleep would be a child, and killing the noted process could leave it running.
    await writeFile(script, `#!/bin/sh\necho $$ > '${pidFile}'\nexec sleep 600\n`);
    await chmod(script, 0o755);
    const hanging = new NodeFfmpeg(rig.dir, { ffmpeg: script });
    // Only the encode goes to the hanging script; probing and frame grabbing don't, so the run
    // gets as far as the encode before it stalls.
    const { port } = watchedFfmpeg(rig, {
      reencodeHalves: vi.fn<FfmpegPort['reencodeHalves']>((...args) =>
        hanging.reencodeHalves(...args),
      ),
    });
    return { port, pidFile };
  }

  const alive = (pid: number) => {
    try {
      // Signal 0 delivers nothing; it only asks whether the process exists, and throws when it
      // doesn't.
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  it('cancels the run, deletes its output and keeps no entry; the next request runs again', async () => {
    const { port, pidFile } = await hangingEncoder();
    // Fakes just the two functions a time-out needs, leaving the other timers and the date real
    // for the file and process work that goes on meanwhile.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cache = alphaCacheOf(rig, port);
    const pending = cache.getProcessedVideoFile('anim/alpha_left.mp4', undefined, 5_000);
    // The time-out is set only after reencodeHalves has returned its session. Moving the clock
    // before this point would pass the 5,000 ms with no timer waiting.
    await vi.waitFor(() => expect(port.reencodeHalves).toHaveBeenCalled(), {
      interval: 5,
      timeout: 10_000,
    });
    // The shell makes the file before it writes the id: an empty file would read as 0, which
    // names the test's own process group.
    const pid = await vi.waitFor(
      async () => {
        const written = Number(await readFile(pidFile, 'utf8'));
        expect(written).toBeGreaterThan(0);
        return written;
      },
      { interval: 5, timeout: 10_000 },
    );
    const session = vi.mocked(port.reencodeHalves).mock.results[0]!.value as FfmpegSession;
    // Reaches the limit given to the request without a real wait. The encode then cancels its
    // session and awaits the outcome, so pending settles only after the session has ended.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await pending).toBeUndefined();
    expect((await session.outcome).cancelled).toBe(true);
    // The signal is sent at the cancel; a loaded machine takes a moment to end the process.
    await vi.waitFor(() => expect(alive(pid)).toBe(false), { interval: 20, timeout: 10_000 });
    const left = await cacheFiles(rig);
    expect(left.filter((f) => f.includes('_processed'))).toEqual([]);
    // The raw entry survives the time-out, so a later request can start from the file on disk.
    expect(rig.boxes.box('alpha_cache_box')?.keys).toEqual(['anim/alpha_left.mp4']);
    vi.useRealTimers();

    // A new cache over the same rig, without the hanging port. No processed entry was left, so it
    // can't answer from the index and has to encode.
    const again = await alphaCacheOf(rig).getProcessedVideoFile('anim/alpha_left.mp4');
    expect(again).toBeDefined();
  });
});
