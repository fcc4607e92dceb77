// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../core/base/scope_test_support';
import { DioFactory } from '../../core/network/dio_factory';
import { RequestHeaders } from '../../core/network/end_points';
import { withLocalBackend } from '../../core/network/testing/local_backend_fixture';
import { NodeFileStore } from '../../platform/file_store.node';
import { nodeHttpPhases } from '../../platform/http_phases.node';
import { createMemoryPlatform } from '../../platform/index.memory';
import { fetchPlainHttp } from '../../platform/plain_http.fetch';
import { wireNetwork } from './network';

/**
 * The fixture gives the file store its directory and records the requests its backend receives,
 * which the test reads back.
 */
const local = withLocalBackend('wire-network');
const PATH = '/i18n/start_up_probe';
// The client is reached through a static instance, so it is reset to keep one test's client out of
// the next.
afterEach(() => DioFactory.resetForTests());

describe('the wired REST client', () => {
  useFreshScopes();

  it("carries the features' extra headers once they are refreshed", async () => {
    const platform = createMemoryPlatform({
      files: new NodeFileStore(local.dir),
      httpPhases: nodeHttpPhases,
      plainHttp: fetchPlainHttp,
    });
    const release = wireNetwork(platform, `${local.backend.url}/api`);
    try {
      // The provider is added after the wiring, so its values can reach the client only if headers
      // are gathered later than configuration.
      RequestHeaders.providers.add('profile', () => ({ iso: 'ID', lat: '-6.2', long: '106.8' }));
      DioFactory.instance.refreshHeaders();
      // Any answer will do: the headers are what the backend saw.
      await DioFactory.instance.get(PATH).catch(() => undefined);
      // The client's base address already ends in /api, so the path requested without it is
      // recorded by the backend with it.
      const [seen] = local.backend.control.requests(`/api${PATH}`);
      expect(seen?.headers).toMatchObject({ iso: 'ID', lat: '-6.2', long: '106.8' });
    } finally {
      // Runs even when an expectation fails, so the wiring does not outlive the test.
      release();
    }
  });
});
