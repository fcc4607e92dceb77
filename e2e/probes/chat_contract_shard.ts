import { describe, expect, it } from 'vitest';
import { withApp } from '../harness';
import { contractFailures, openSqlStoreProbe } from './sql_store_probe';

/**
 * Every `of`-th case of the chat store contract, from `shard`, on sqlite-wasm in its worker.
 * Its cases each open a file of their own, so the slices run as files side by side.
 */
export function chatContractShard(shard: number, of: number): void {
  describe('the chat store in the browser', () => {
    it(`meets the chat store contract on sqlite-wasm in its worker (slice ${shard + 1} of ${of})`, async () => {
      await withApp(`chat_store_contract_${shard + 1}`, async ({ backend, page }) => {
        await openSqlStoreProbe(page, backend.url);
        const { ran, failures } = await contractFailures(
          page,
          'chatContractCases',
          'runChatContract',
          (index) => index % of === shard,
        );
        expect(ran).toBeGreaterThan(0);
        expect(failures).toEqual([]);
      });
    }, 180_000);
  });
}
