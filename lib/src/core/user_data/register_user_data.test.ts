// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Scopes, type AppScopes } from '../base/app_scopes';
import { freshScopesForTest } from '../base/scope_test_support';
import { MyDataModel } from '../model/my_data';
import { DioFactory, dioFactoryKey } from '../network/dio_factory';
import { withLocalBackend } from '../network/testing/local_backend_fixture';
import { refreshMenu } from '../routes/menu_places';
import { SecureTokenStore } from '../storage/secure_token_store';
import { memorySecureStoreForTest } from '../storage/storage_test_support';
import { fetchUserDataBlocKey, registerUserData } from './register_user_data';

// The backend holds a delayed answer until the test lets it go.
let held: ((release: () => void) => void) | undefined;
/**
 * The delay itself is ignored: the backend's callback goes to whoever waits in `held`, and the
 * answer leaves only when the test runs it. With nobody waiting, the callback is dropped.
 */
const local = withLocalBackend('menu-reload', {
  schedule: (_ms, run) => {
    held?.(run);
    return () => {};
  },
});
/**
 * Must be called before the request starts, because it puts the resolver into `held`.
 */
const nextHeldAnswer = () => new Promise<() => void>((resolve) => (held = resolve));

let scopes: AppScopes;

beforeEach(async () => {
  scopes = freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
  const dio = new DioFactory(local.clientDeps());
  Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (client) => client.close() });
});

afterEach(() => {
  held = undefined;
  MyDataModel.resetForTests();
});

const myDataRequests = () =>
  local.backend.control.requests().filter((request) => request.path === '/api/my-data').length;

describe('the "Me" page refresh', () => {
  it.each([
    ['the first session', false],
    ['a session after a sign-out', true],
  ])(
    'reloads the record through the bloc of %s and waits for the answer',
    async (_, afterSignOut) => {
      // Registers once and ends that session, so the refresh below has to reach the second
      // session's bloc and not the first one's.
      if (afterSignOut) {
        registerUserData(Scopes.session);
        await scopes.renewSession();
      }
      registerUserData(Scopes.session);
      const bloc = Scopes.session.get(fetchUserDataBlocKey);
      // The override gives the answer a delay, which sends it through `schedule` above.
      local.backend.control.addOverride({ path: '/api/my-data', method: 'GET', delayMs: 1 });
      const answered = nextHeldAnswer();
      const refreshing = refreshMenu();

      // If the refresh settles without a request, the race yields undefined and the next check
      // fails with its message instead of hanging until the timeout.
      const release = await Promise.race([answered, refreshing.then(() => undefined)]);
      expect(release, 'the refresh settled before asking for the record').toBeDefined();
      // The request is out but its answer is held, so no record may be published yet.
      expect(bloc.state.userEntity).toBeUndefined();
      release?.();
      await refreshing;

      expect(bloc.state.userEntity?.name).toBe('Rina Hartono');
      // One request in all: the refresh asked once, and registering the services asked for
      // nothing.
      expect(myDataRequests()).toBe(1);
    },
  );
});
