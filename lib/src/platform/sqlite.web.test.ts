/*
 * Drives WebSqlite with fake workers that record requests and reply only when the test says so.
 * This lets a test look at the state between a request and its answer, and count how many workers
 * were started.
 */
import { describe, expect, it } from 'vitest';
import { WebSqlite } from './sqlite.web';
import type { SqliteReply, SqliteRequest } from './sqlite_worker_protocol';

/**
 * The conditional type applies Omit to each member of the union separately, keeping fields such as
 * handle that a plain Omit over the union would lose.
 */
type Answer = SqliteReply extends infer R ? (R extends SqliteReply ? Omit<R, 'id'> : never) : never;

/** A database worker whose answers the test gives, one request at a time. */
class FakeWorker {
  readonly asked: SqliteRequest[] = [];
  onmessage: ((event: MessageEvent<SqliteReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  postMessage(request: SqliteRequest): void {
    this.asked.push(request);
  }

  /** Nothing runs in it to stop. */
  terminate = (): void => undefined;

  /** Answers the last request. */
  answer(reply: Answer): void {
    // Replies are matched to callers by id, so the answer borrows that of the newest request.
    const id = this.asked.at(-1)!.id;
    this.onmessage?.({ data: { ...reply, id } } as MessageEvent<SqliteReply>);
  }

  failToLoad(): void {
    // The empty message takes the handler's fallback text, and preventDefault must exist because
    // the handler calls it.
    this.onerror?.({ message: '', preventDefault: () => {} } as ErrorEvent);
  }
}

function sqliteOverFakes() {
  const workers: FakeWorker[] = [];
  const sqlite = new WebSqlite(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { sqlite, workers };
}

const ops = (worker: FakeWorker | undefined) => worker?.asked.map((request) => request.op);

describe('WebSqlite.fetchAhead', () => {
  it('starts the worker and has it fetch once; the open then goes to that worker', async () => {
    const { sqlite, workers } = sqliteOverFakes();
    const first = sqlite.fetchAhead();
    const second = sqlite.fetchAhead();
    expect(workers).toHaveLength(1);
    expect(ops(workers[0])).toEqual(['fetchAhead']);
    workers[0]!.answer({ ok: true });
    await Promise.all([first, second]);

    // The request is posted before open first waits, so it can be answered on the next line.
    const opening = sqlite.open('chat.db');
    workers[0]!.answer({ ok: true, handle: 3 });
    await opening;
    await sqlite.fetchAhead();
    expect(workers).toHaveLength(1);
    expect(ops(workers[0])).toEqual(['fetchAhead', 'open']);
  });

  // The last number is the count of workers after a second call: a load failure discards the
  // worker, while a failed fetch keeps it.
  it.each([
    ['the worker does not load', (worker: FakeWorker) => worker.failToLoad(), 2],
    [
      'its fetch fails',
      (worker: FakeWorker) =>
        worker.answer({ ok: false, failure: { kind: 'other', message: 'Failed to fetch' } }),
      1,
    ],
  ])(
    'answers without a failure when %s, and asks again at the next call',
    async (_, fail, workersAfter) => {
      const { sqlite, workers } = sqliteOverFakes();
      const fetching = sqlite.fetchAhead();
      fail(workers[0]!);
      // Awaiting here also lets the stored promise be cleared, without which the next call would
      // send nothing.
      await expect(fetching).resolves.toBeUndefined();

      void sqlite.fetchAhead();
      expect(workers).toHaveLength(workersAfter);
      expect(workers.flatMap((worker) => ops(worker) ?? [])).toEqual(['fetchAhead', 'fetchAhead']);
    },
  );
});
