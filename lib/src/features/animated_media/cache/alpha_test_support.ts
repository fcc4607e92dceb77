import { decode } from 'jpeg-js';
import { expect, vi } from 'vitest';
import type { CacheHostDeps } from '../../../core/cache';
import { FFMPEG_SUCCESS, type FfmpegPort } from '../../../platform/ffmpeg';
import { NodeFfmpeg } from '../../../platform/ffmpeg.node';
import type { FileStore } from '../../../platform/file_store';
import { AlphaAssetCacheManager } from './alpha_asset_cache_manager';

export type Tone = 'colour' | 'white' | 'black';

/** What lies in each quarter of the frame at 1 s of a clip: red colour, white or black mask. */
export async function quartersOf(
  ffmpeg: FfmpegPort,
  files: FileStore,
  path: string,
): Promise<Tone[]> {
  const frame = `${path}.check.jpg`;
  const { returnCode } = await ffmpeg.grabFrame(path, 1, frame).outcome;
  if (returnCode !== FFMPEG_SUCCESS) throw new Error(`no frame of ${path}: ${returnCode}`);
  const image = decode((await files.read(frame))!, { useTArray: true });
  await files.delete(frame);
  const y = Math.floor(image.height / 2);
  return [1, 3, 5, 7].map((eighth) => {
    const at = (y * image.width + Math.floor((eighth * image.width) / 8)) * 4;
    const [r, g, b] = [image.data[at]!, image.data[at + 1]!, image.data[at + 2]!];
    if (r > 150 && g < 100 && b < 100) return 'colour';
    if (r > 200 && g > 200 && b > 200) return 'white';
    if (r < 50 && g < 50 && b < 50) return 'black';
    throw new Error(`unexpected pixel ${r},${g},${b} in ${path}`);
  });
}

/** Mask on the left (white, then black), colour on the right: how the alpha player takes it. */
export const MASK_LEFT: Tone[] = ['white', 'black', 'colour', 'colour'];
export const COLOUR_LEFT: Tone[] = ['colour', 'colour', 'white', 'black'];

/** What these helpers use of a cache test rig. */
interface AlphaRig {
  readonly backend: { readonly url: string };
  readonly dir: string;
  readonly host: CacheHostDeps;
}

/** Asks the local backend to answer `file` from storage with a fault. */
export async function storageFault(
  rig: AlphaRig,
  file: string,
  answer: 'corrupt' | 'empty' | 'missing',
): Promise<void> {
  const response = await fetch(`${rig.backend.url}/__control/storage_faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ file, answer }),
  });
  expect(response.status).toBe(201);
}

/** The alpha cache of `rig`, on the real tool unless another is given. */
export function alphaCacheOf(
  rig: AlphaRig,
  ffmpeg: FfmpegPort = new NodeFfmpeg(rig.dir),
): AlphaAssetCacheManager {
  return new AlphaAssetCacheManager({ host: rig.host, ffmpeg });
}

/** The real tool with some calls watched or replaced. */
export function watchedFfmpeg(rig: AlphaRig, overrides: Partial<FfmpegPort> = {}) {
  const real = new NodeFfmpeg(rig.dir);
  const port = {
    probe: vi.fn((path: string) => real.probe(path)),
    grabFrame: vi.fn((input: string, at: number, output: string) =>
      real.grabFrame(input, at, output),
    ),
    reencodeHalves: vi.fn<FfmpegPort['reencodeHalves']>((...args) => real.reencodeHalves(...args)),
    trim: vi.fn<FfmpegPort['trim']>((...args) => real.trim(...args)),
    ...overrides,
  };
  return { real, port };
}
