/*
 * Registers a shared vitest suite that holds a reader of identity records to one behaviour,
 * whichever endpoint it reads. The caller supplies the backend fixture, the path and the reader;
 * `dio` is a function, so the client is asked for while a test runs, not while the suite is being
 * declared.
 */
import { describe, expect, it } from 'vitest';
import type { DioFactory } from '../../../network';
import type { LocalBackendFixture } from '../../../network/testing/local_backend_fixture';
import type { IdentityRecord } from '../identity_sources';

export type IdentityReader = (
  dio: DioFactory,
  ids: readonly string[],
) => Promise<Record<string, IdentityRecord>>;

/** What every identity reader does with the ids it is given and the answers it gets. */
export function identityReaderContract(
  local: LocalBackendFixture,
  dio: () => DioFactory,
  path: string,
  load: IdentityReader,
): void {
  describe(`the reader of ${path}`, () => {
    it('asks nothing for no ids', async () => {
      expect(await load(dio(), [])).toEqual({});
      expect(local.backend.control.requests(path)).toHaveLength(0);
    });

    it('asks once for all ids, joined by commas in their order', async () => {
      await load(dio(), ['7', '12', '30']);
      const requests = local.backend.control.requests(path);
      expect(requests.map((request) => request.query.ids)).toEqual(['7,12,30']);
    });

    // Each answer is a successful one of the wrong shape: a list, null, or a record that is itself
    // a list or a string.
    it.each([{ data: [] }, { data: null }, { data: { 7: ['gold', 3] } }, { data: { 7: 'gold' } }])(
      'an answer holding $data gives nobody a record',
      async ({ data }) => {
        local.backend.control.addOverride({ path, body: { success: true, message: '', data } });
        expect(await load(dio(), ['7'])).toEqual({});
      },
    );

    // Rejecting, rather than answering {}, lets the caller tell an outage from users without
    // records.
    it('hands a failed request to its caller', async () => {
      local.backend.control.addOverride({ path, status: 500, body: { message: 'down' } });
      await expect(load(dio(), ['7'])).rejects.toBeDefined();
    });
  });
}
