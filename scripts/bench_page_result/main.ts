// Reads a large payment page's result the way the web view's handlers do, on a worker or
// inline; a watched read keeps a heartbeat of posted messages on the page's thread meanwhile.
import {
  createPageWorker,
  pageResultReader,
} from '../../lib/src/features/wallet/data/page_result_reader';
import type { PageResultBench, ReadFigures } from './bench_api';

let text = '';

/** Beats until `stop`, answering the longest gap between two beats. */
function heartbeat(): { stop(): number } {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let beating = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return {
    stop() {
      beating = false;
      longest = Math.max(longest, performance.now() - last);
      channel.port1.close();
      return longest;
    },
  };
}

const bench: PageResultBench = {
  async load(path) {
    const html = await (await fetch(path)).text();
    // The web view's answer: the body's HTML as a JSON string literal, in lower case.
    text = JSON.stringify(html).toLowerCase();
    return text.length;
  },
  async read(onWorker, watched) {
    const read = pageResultReader(onWorker ? createPageWorker : undefined);
    const beat = watched ? heartbeat() : undefined;
    const started = performance.now();
    const result = await read(text);
    const ms = performance.now() - started;
    const longestTaskMs = beat?.stop() ?? 0;
    const figures: ReadFigures = { ms, longestTaskMs, found: result !== undefined };
    return figures;
  },
};
(window as unknown as { pageResultBench: PageResultBench }).pageResultBench = bench;
