// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Completer, Scopes } from '../../core/base';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import { DependencyInjectionService } from '../../core/boot';
import { quietWiring } from '../../core/boot/dependency_wiring_test_support';
import { MyDataModel } from '../../core/model';
import { DioFactory } from '../../core/network';
import { withLocalBackend } from '../../core/network/testing/local_backend_fixture';
import { AppNavigator, AppRoute, navKey, type RouteSettings } from '../../core/routes';
import { configureSessionSeams, SessionTransitions, SignOutServer } from '../../core/session';
import { memorySecureStoreForTest } from '../../core/storage/storage_test_support';
import { FetchMyDataEvent, fetchUserDataBlocKey, registerUserData } from '../../core/user_data';
import { ProfileModule } from './profile_module';

const local = withLocalBackend('profile-module');

/** The own record the layout asked for when it last opened. */
let layoutRecord: Promise<void> = Promise.resolve();

// The layout asks for the own record as soon as it opens, as the app's first frame of it does.
const route = (settings: RouteSettings) => {
  // Building the route is what starts the fetch here, so the query parameter must be in place
  // before the sign-in navigates.
  if (settings.name === '/layout_page') {
    const loaded = new Completer<void>();
    Scopes.session.get(fetchUserDataBlocKey).add(new FetchMyDataEvent({ completer: loaded }));
    layoutRecord = loaded.promise;
  }
  return new AppRoute({ settings, build: () => null });
};

// The backend client, the session seams and the navigator are set up before init, so that they are
// ready when a test signs in.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  DioFactory.configure(local.clientDeps());
  configureSessionSeams();
  SignOutServer.configure({ tellServer: () => Promise.resolve() });
  const navigator = new AppNavigator(route);
  Scopes.app.own(navKey.attach(navigator));
  DependencyInjectionService.configure(
    quietWiring([new ProfileModule()], {
      // The layout route above looks the user-data bloc up in the session scope, so each new
      // session has to register it.
      registerSession: (session) => Promise.resolve(registerUserData(session)),
    }),
  );
  await DependencyInjectionService.init();
});

afterEach(() => {
  DioFactory.resetForTests();
  MyDataModel.resetForTests();
});

const signIn = async (token: string) => {
  // The order matters: the layout route replaces layoutRecord during begin. Read earlier, it would
  // still be the promise of the previous sign-in, or the resolved one it starts with.
  await SessionTransitions.begin(token, { navigator: navKey.current });
  await layoutRecord;
};

/**
 * The newest request to the endpoint, or undefined when none was made.
 */
const lastMyDataQuery = () => local.backend.control.requests('/api/my-data').at(-1)?.query;

/**
 * Gives fans first, then friends; both are undefined while the session has no own record.
 */
const ownCounters = () => {
  const extras = Scopes.session.get(fetchUserDataBlocKey).state.userEntity?.extras;
  return ['number_of_fans', 'number_of_friends'].map((key) => extras?.integer(key));
};

describe('the own record after a sign-out and a sign-in without a reload', () => {
  // The second token comes from a function, so its session is opened after the sign-out and not
  // while this table is built.
  it.each([
    { name: 'another user', second: () => local.backend.accounts.openSession('1102'), fans: 2 },
    { name: 'the same user', second: () => local.backend.accounts.openSession('1001'), fans: 1 },
  ])('asks for the counters again: $name', async ({ second, fans }) => {
    // Each has a followers count of their own, so the second's can't pass for the first's.
    const social = local.backend.accounts.profiles.social;
    // The follower comes first: 1001 gets one fan, 1003, and 1102 gets two, 1003 and 1004. These
    // are the fans values in the table.
    social.follow('1003', '1001');
    for (const id of ['1003', '1004']) social.follow(id, '1102');
    await signIn(local.backend.accounts.openSession('1001'));
    expect(lastMyDataQuery()).toEqual({ show_counter: 'true' });

    // The module ties the query parameter to the session's locator, so the second sign-in passes
    // only if the new session adds it again before its layout asks.
    await SessionTransitions.signOut();
    await signIn(second());

    expect(lastMyDataQuery()).toEqual({ show_counter: 'true' });
    expect(ownCounters()[0]).toBe(fans);
    expect(ownCounters()[1]).toBeGreaterThan(0);
  });
});
