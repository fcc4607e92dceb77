/*
 * Runs the shared contract cases against the Node port, each test in its own temporary root, then
 * checks a tool that cannot start and a path that leaves the root. The port and the file store get
 * the same root, so `out/x.jpg` names one file for both.
 */
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FFMPEG_CONTRACT_FIXTURES, ffmpegContract } from './ffmpeg.contract';
import { NodeFfmpeg } from './ffmpeg.node';
import { NodeFileStore } from './file_store.node';

const FIXTURES = join(import.meta.dirname, '../../../backend/fixtures/storage/anim');

describe('Node ffmpeg', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'lumora-ffmpeg-'));
    await mkdir(join(root, 'fixtures'));
    await mkdir(join(root, 'out'));
    await mkdir(join(root, 'frames'));
    for (const name of FFMPEG_CONTRACT_FIXTURES)
      await copyFile(join(FIXTURES, name), join(root, 'fixtures', name));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it.each(ffmpegContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run({ port: new NodeFfmpeg(root), files: new NodeFileStore(root) });
  });

  it('answers no return code when the tool is not installed', async () => {
    // The spawn itself fails here, and the outcome still resolves instead of rejecting.
    const port = new NodeFfmpeg(root, { ffmpeg: join(root, 'no_such_tool') });
    const outcome = await port.grabFrame('fixtures/alpha_left.mp4', 1, 'out/x.jpg').outcome;
    expect(outcome).toEqual({ returnCode: undefined, cancelled: false });
  });

  it('refuses a path that climbs out of its root', () => {
    const port = new NodeFfmpeg(root);
    // The throw is synchronous: paths are resolved while the argument list is built, before a
    // process starts.
    expect(() => port.grabFrame('../etc/passwd', 1, 'out/x.jpg')).toThrow(/Refused/);
  });
});
