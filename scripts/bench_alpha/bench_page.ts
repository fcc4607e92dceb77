/*
 * Puts a benchmark object on the page's window that loads a clip into the browser's file store and
 * re-encodes it repeatedly with its halves swapped. It is published in the last statement, so
 * finding it there means the store and the encoder wrapper exist.
 */
import { FFMPEG_SUCCESS } from '../../lib/src/platform/ffmpeg';
import { WebFfmpeg } from '../../lib/src/platform/ffmpeg.web';
import { browserFileStore } from '../../lib/src/platform/file_store.web';
import type { AlphaBench } from './bench_api';

const files = browserFileStore();
const ffmpeg = new WebFfmpeg(files);

const bench: AlphaBench = {
  async run(clip, runs) {
    const response = await fetch(clip);
    await files.ensureDir('bench');
    await files.write('bench/in.mp4', new Uint8Array(await response.arrayBuffer()));
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Fetching and storing the clip happen once, outside the measured time.
      const started = performance.now();
      const { returnCode } = await ffmpeg.reencodeHalves(
        'bench/in.mp4',
        'bench/out.mp4',
        'swap',
        () => {},
      ).outcome;
      if (returnCode !== FFMPEG_SUCCESS) throw new Error(`re-encoding answered ${returnCode}`);
      times.push(performance.now() - started);
    }
    return times;
  },
};
(window as unknown as { alphaBench: AlphaBench }).alphaBench = bench;
