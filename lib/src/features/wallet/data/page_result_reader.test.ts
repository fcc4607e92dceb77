/*
 * Checks that a page's result is read on a fresh worker per text, and inline when the worker fails
 * or none can be made. The fake worker uses the real parser, so the results are real ones.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/base';
import { parsePreBlockJson } from '../domain/pre_block_json';
import { pageResultReader, type PageWorker } from './page_result_reader';

/**
 * The page arrives as a JSON string literal: its quotes inside are escaped, and the parser has to
 * undo that before it can read the block.
 */
const page = (html: string) => JSON.stringify(html).toLowerCase();

/** A worker that answers as the real script does, or fails to run at all. */
class FakeWorker implements PageWorker {
  onmessage: ((event: MessageEvent<JsonMap | null>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  posted: string[] = [];
  terminated = false;

  constructor(private readonly fails: boolean) {}

  postMessage(text: string): void {
    this.posted.push(text);
    // Answers after postMessage has returned, as a real worker would, not from within the call.
    queueMicrotask(() => {
      if (this.fails) this.onerror?.(new Event('error') as ErrorEvent);
      else this.onmessage?.(new MessageEvent('message', { data: parsePreBlockJson(text) ?? null }));
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('pageResultReader', () => {
  it.each([
    ['a worker', false],
    ['a worker that fails to run, inline', true],
  ])('reads each text on a worker of its own, ended after, with %s', async (_name, fails) => {
    const workers: FakeWorker[] = [];
    const read = pageResultReader(() => {
      const worker = new FakeWorker(fails);
      workers.push(worker);
      return worker;
    });
    const found = await read(page('<pre>{"status":true}</pre>'));
    const none = await read(page('<p>no block</p>'));
    expect(found).toEqual({ status: true });
    expect(none).toBeUndefined();
    // Two texts give two workers with one message each, both ended, whether they answered or
    // failed.
    expect(workers.map((worker) => [worker.posted.length, worker.terminated])).toEqual([
      [1, true],
      [1, true],
    ]);
  });

  it('reads inline where there are no workers', async () => {
    await expect(pageResultReader(undefined)(page('<pre>{"trx":"a"}</pre>'))).resolves.toEqual({
      trx: 'a',
    });
  });
});
