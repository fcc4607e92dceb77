/*
 * Runs real clips through getProcessedVideoFile and inspects the encoded result: where mask and
 * colour lie, how progress is reported, whether audio survives, and how an awkward file name is
 * handled. A separate NodeFfmpeg on the same folder reads the output back, so the checks don't
 * rest on what the cache says about its own work.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { cacheFiles, seed, withCacheRig } from '../../../core/cache/cache_test_support';
import { NodeFfmpeg } from '../../../platform/ffmpeg.node';
import { alphaCacheOf, MASK_LEFT, quartersOf, watchedFfmpeg } from './alpha_test_support';

// What comes out of processing with the real tool; the runs around it are in
// alpha_asset_cache_manager_runs.test.ts, so the two files share out the encoding.

const rig = withCacheRig();
/**
 * Five steps up from the cache folder lead to the folder that holds lib, where backend lies beside
 * it.
 */
const FIXTURES = join(import.meta.dirname, '../../../../../backend/fixtures/storage/anim');

describe('AlphaAssetCacheManager processing', () => {
  // The second column serves the title only. Clips of both layouts must end up the same, with the
  // mask left, so one kind has its halves swapped and the other keeps them.
  it.each([
    ['alpha_left.mp4', 'swapped'],
    ['alpha_left_silent.mp4', 'swapped'],
    ['alpha_right.mp4', 'kept'],
    ['alpha_right_silent.mp4', 'kept'],
  ])('%s comes out with the mask left and the colour right (%s)', async (name) => {
    const cache = alphaCacheOf(rig);
    const progress: number[] = [];
    const file = await cache.getProcessedVideoFile(`anim/${name}`, (done, total) => {
      expect(total).toBe(100);
      progress.push(done);
    });
    expect(file).toMatchObject({
      key: `anim/${name}_processed`,
      path: `cache/shared/alpha/anim/${name}_processed.mp4`,
    });
    expect(await quartersOf(new NodeFfmpeg(rig.dir), rig.files, file!.path)).toEqual(MASK_LEFT);
    // Sorts a copy, since sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // The ends of the download and of the analysis are reported outright, so 40 and 60 must appear
    // however coarse the steps between them are.
    expect(progress).toEqual(expect.arrayContaining([40, 60]));
    expect(progress.at(-1)).toBe(100);
    expect(progress.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
    // The raw file stays beside the processed one, each indexed.
    expect(await cacheFiles(rig)).toEqual(
      expect.arrayContaining([
        `shared/alpha/anim/${name}`,
        `shared/alpha/anim/${name}_processed.mp4`,
      ]),
    );
  });

  it('keeps the audio of a clip that has it', async () => {
    const file = await alphaCacheOf(rig).getProcessedVideoFile('anim/alpha_left.mp4');
    expect((await new NodeFfmpeg(rig.dir).probe(file!.path))?.hasAudio).toBe(true);
  });

  it('processes a file whose address holds quotes, spaces and a leading dash', async () => {
    const { port } = watchedFfmpeg(rig);
    const cache = alphaCacheOf(rig, port);
    // Split at its spaces or quotes, this key would read as tool options, so it must travel as one
    // argument.
    const key = '-i "x" y/-map 0 "z".mp4';
    await seed(rig, cache, key, 1);
    // Replaces the seeded byte with a real clip under the same key, so the raw step can find its
    // file on disk.
    await rig.files.write(cache.fileFor(key), await readFile(join(FIXTURES, 'alpha_left.mp4')));
    const file = await cache.getProcessedVideoFile(key);
    expect(file?.path).toBe(`cache/shared/alpha/${key}_processed.mp4`);
    // The encoder's output is named by a hash and a counter, never by the address.
    const [input, output] = vi.mocked(port.reencodeHalves).mock.calls[0]!;
    expect(input).toBe(`cache/shared/alpha/${key}`);
    // The 32 hex digits are the first half of the SHA-256 of the resolved address.
    expect(output).toMatch(/^cache\/shared\/alpha\/[0-9a-f]{32}\.\d+_\d+\.tmp$/);
    expect(await quartersOf(new NodeFfmpeg(rig.dir), rig.files, file!.path)).toEqual(MASK_LEFT);
  });
});
