// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLocalBackend } from '../network/testing/local_backend_fixture';
import { tapBearers } from '../../../../backend/src/bearer_tap';
import { AppScopes, Scopes } from '../base/app_scopes';
import { FeatureLifecycleDefaults } from '../routes/feature_module';
import { DependencyInjectionService } from '../boot/dependency_injection_service';
import { quietWiring } from '../boot/dependency_wiring_test_support';
import { MyDataModel } from '../model/my_data';
import { DioFactory } from '../network/dio_factory';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { navKey } from '../routes/nav_key';
import { NavObserver } from '../routes/nav_observer';
import { SecureTokenStore } from '../storage/secure_token_store';
import { ActiveSessions } from './active_sessions';
import { BanNotice } from './ban_notice';
import { BanService } from './ban_service';
import { FirstInfoGate } from './first_info_gate';
import { configureSessionSeams } from './session_seams';
import { SessionEndNotice } from './session_end_notice';
import { SessionTransitions } from './session_transitions';
import { authFailureHooks } from './auth_failure_hooks';
import { SignOutServer } from './sign_out_server';
import { SignOutHooks } from './sign_out_hooks';
import { memorySecureStoreForTest } from '../storage/storage_test_support';
import { AppToast } from '../ui/kit/app_toast';
import { OverlayStore } from '../ui/kit/overlay_store';

/**
 * Requests in these cases go to a local backend, so refusals reach the client as HTTP answers. Its
 * `control` sets the answer for a path and lists the requests that were heard.
 */
const local = withLocalBackend('session');

let navigator: AppNavigator;
let releaseNav: () => void;
let releaseScopes: () => void;

beforeEach(async () => {
  // Cases add sign-out hooks without removing them; scopes of their own keep those from running in
  // the next case.
  releaseScopes = Scopes.configure({ scopes: new AppScopes() });
  memorySecureStoreForTest();
  // Each case begins signed in, with "token-1", record 5 and the stack ['/layout_page',
  // '/room_screen']. Later checks compare with exactly these values to tell whether a transition
  // changed anything.
  await SecureTokenStore.savePrimaryToken('token-1');
  MyDataModel.fromJson({ id: 5, name: 'Rin' });
  navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => null }),
    [new NavObserver()],
  );
  releaseNav = navKey.attach(navigator);
  void navigator.pushNamed('/layout_page');
  void navigator.pushNamed('/room_screen');
  DioFactory.configure({
    ...local.clientDeps(),
    // Passed as a function, so the client can read the route as it stands when it asks, not as it
    // was at set-up.
    currentRoute: () => NavObserver.currentRoute.value,
    authFailure: authFailureHooks,
  });
  // Connects ban refusals to the ban service; the "user_banned" cases depend on it.
  configureSessionSeams();
});

afterEach(async () => {
  releaseNav();
  // The observed route is static, so without this the next case would begin with the last one's
  // route.
  NavObserver.currentRoute.value = '/';
  DioFactory.resetForTests();
  releaseScopes();
  MyDataModel.resetForTests();
});

const top = () => navigator.top?.settings;
/**
 * Turns a rejection into a value, so a request that is expected to fail can be awaited without a
 * try block. The cases use it to wait for the failure, not to look at the error.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('sign-out', () => {
  it('runs the sign-out hooks, then ends the modules and rebuilds the container', async () => {
    const order: string[] = [];
    class Probe extends FeatureLifecycleDefaults {
      readonly name = 'Probe';
      override registerDependencies(): void {
        order.push('register module');
      }
      override onSessionEnd(): Promise<void> {
        order.push('session end');
        return Promise.resolve();
      }
    }
    const probe = new Probe();
    // The core steps write into the same array as the hooks and the module, so one comparison
    // settles the order across all of them.
    DependencyInjectionService.configure(
      quietWiring([probe], {
        registerCore: () => void order.push('register core'),
        clearBans: () => void order.push('clear bans'),
        stopRealtime: () => Promise.resolve(void order.push('stop realtime')),
      }),
    );
    await DependencyInjectionService.init();
    // Drops what the first `init` recorded; the registrations expected at the end then belong to
    // the rebuild after the sign-out.
    order.length = 0;
    let told: string | undefined;
    SignOutServer.configure({
      tellServer: (token) => {
        told = token;
        // Never settles. A sign-out that waited for the server would hang here, so the case also
        // shows that it does not.
        return new Promise(() => {});
      },
    });
    SignOutHooks.actions.add('profile.first_info', () =>
      Promise.resolve(void order.push('hook a')),
    );
    SignOutHooks.actions.add('identity.directory', () =>
      Promise.resolve(void order.push('hook b')),
    );

    expect(await SessionTransitions.signOut()).toBe('You have been signed out');
    // The token reached the server call although the store is empty by the end, so it has to be
    // read before it is cleared.
    expect(told).toBe('token-1');
    // The hooks come first, while the session they belong to still stands. Bans are cleared and
    // realtime is stopped between the old session's end and the new registrations, so nothing
    // registered for the next session meets the old state.
    expect(order).toEqual([
      'hook a',
      'hook b',
      'session end',
      'clear bans',
      'stop realtime',
      'register core',
      'register module',
    ]);
    expect(SecureTokenStore.primaryToken).toBeNull();
    expect(MyDataModel.instance).toBeNull();
  });

  it('tells the server through "/auth/logout" with the token', async () => {
    DependencyInjectionService.configure(quietWiring([]));
    // The tap and the listener below must be in place before the sign-out: the request is sent
    // without being waited for and could otherwise pass unheard.
    const bearers = tapBearers(local.backend.control);
    // The sign-out sends it without waiting for it: wait for the server to hear it.
    const heard = new Promise<void>((resolve) => {
      const stop = local.backend.control.listen((request) => {
        if (request.path !== '/api/auth/logout') return;
        // Ends the listening at the first match, so that it does not stay on the backend for later
        // cases.
        stop();
        resolve();
      });
    });
    await SessionTransitions.signOut();
    await heard;
    expect(local.backend.control.requests('/api/auth/logout')).toHaveLength(1);
    expect(bearers('/api/auth/logout')).toEqual(['Bearer token-1']);
  });
});

describe('authorisation failures', () => {
  it('opens "/welcome" with the expired notice once for simultaneous 401s', async () => {
    const hook = vi.fn(() => Promise.resolve());
    SignOutHooks.actions.add('profile.first_info', hook);
    // Set by hand, so that the last check can see the ending session reset the gate.
    FirstInfoGate.waiting = true;
    local.backend.control.addOverride({ path: '/api/x/:n', status: 401, body: { message: 'no' } });
    const dio = DioFactory.instance;
    // The three requests are in flight together and each is answered 401, yet the session ends
    // once: the hook has one call and the stack holds one "/welcome", not three.
    await Promise.all(['/x/1', '/x/2', '/x/3'].map((path) => failureOf(dio.post(path))));
    // The layout and the room are removed from the stack, not merely covered.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/welcome']);
    expect(top()?.arguments).toEqual(new SessionEndNotice('expired'));
    expect(hook).toHaveBeenCalledOnce();
    expect(SecureTokenStore.primaryToken).toBeNull();
    expect(MyDataModel.instance).toBeNull();
    expect(FirstInfoGate.waiting).toBe(false);
  });

  it('opens "/welcome" with the other-device notice and the server message for a 505', async () => {
    local.backend.control.addOverride({
      path: '/api/x',
      status: 505,
      body: { message: 'Signed in on another phone', data: { notice: { title: 'T', body: 'B' } } },
    });
    await failureOf(DioFactory.instance.get('/x'));
    expect(navigator.stack.map((route) => route.name)).toEqual(['/welcome']);
    // The arguments are reason, message, title and body. The message comes from the top of the
    // answer, the other two texts from `data.notice`.
    expect(top()?.arguments).toEqual(
      new SessionEndNotice('anotherDevice', 'Signed in on another phone', 'T', 'B'),
    );
  });

  it.each([
    ['a 401', 401, { message: 'no' }],
    ['a ban refusal', 403, { code: 'user_banned', ban: { reason: 'spam' } }],
  ])('leaves a room kept minimized on %s', async (_, status, body) => {
    const left: string[] = [];
    const release = ActiveSessions.register({
      id: 'room',
      // Active until it has been left, as a real room would be: `left` is empty at first and holds
      // one entry afterwards, so a second round finds nothing to leave.
      isActive: () => left.length === 0,
      leave: () => {
        left.push('room');
        return Promise.resolve();
      },
      currentId: () => '7',
    });
    local.backend.control.addOverride({ path: '/api/x', status, body });
    await failureOf(DioFactory.instance.post('/x'));
    // The request can fail before the room has been left, so the check is repeated until it holds.
    await vi.waitFor(() => expect(left).toEqual(['room']));
    release();
  });

  it('ends the session again for a later failure', async () => {
    const hook = vi.fn(() => Promise.resolve());
    SignOutHooks.actions.add('k', hook);
    local.backend.control.addOverride({ path: '/api/x', status: 401, body: { message: 'no' } });
    await failureOf(DioFactory.instance.post('/x'));
    // Puts a token and a page back by hand, as after a new sign-in. What keeps simultaneous
    // failures down to one ending must not outlast that ending, or this second 401 would be
    // ignored and the hook count would stay at 1.
    await SecureTokenStore.savePrimaryToken('token-2');
    void navigator.pushNamed('/layout_page');
    await failureOf(DioFactory.instance.post('/x'));
    expect(hook).toHaveBeenCalledTimes(2);
    expect(top()?.name).toBe('/welcome');
  });
});

describe('ban refusals', () => {
  it('opens the banned screen for a ban answer and leaves the session', async () => {
    local.backend.control.addOverride({
      path: '/api/x',
      status: 403,
      body: { code: 'user_banned', message: 'Banned', ban: { reason: 'spam', permanent: true } },
    });
    await failureOf(DioFactory.instance.get('/x'));
    expect(navigator.stack.map((route) => route.name)).toEqual(['/account_banned']);
    const notice = top()?.arguments;
    expect(notice).toBeInstanceOf(BanNotice);
    // The reason and `permanent` are read from the `ban` object, the message from the top of the
    // body.
    expect(notice).toMatchObject({ reason: 'spam', permanent: true, message: 'Banned' });
    // Unlike a 401, a ban refusal keeps the token: the user stays on the banned screen without
    // being signed out.
    expect(SecureTokenStore.primaryToken).toBe('token-1');
  });

  it('opens the banned screen once for repeated refusals', async () => {
    local.backend.control.addOverride({
      path: '/api/x/:n',
      status: 403,
      body: { code: 'user_banned' },
    });
    const dio = DioFactory.instance;
    await Promise.all(['/x/1', '/x/2'].map((path) => failureOf(dio.get(path))));
    expect(navigator.stack.map((route) => route.name)).toEqual(['/account_banned']);
  });

  it('signs out when the account ban is lifted', async () => {
    // The events go straight to the service, without a realtime link. Their sequence numbers rise,
    // 1 for the ban and 2 for its lifting.
    await BanService.onEvent({ seq: 1, type: 'account_banned', ban: {} });
    await BanService.onEvent({ seq: 2, type: 'ban_lifted', scope: 'account' });
    expect(navigator.stack.map((route) => route.name)).toEqual(['/welcome']);
    // No notice goes with the route here, which tells a lifted ban from an expired session.
    expect(top()?.arguments).toBeUndefined();
    expect(SecureTokenStore.primaryToken).toBeNull();
    // Two numbered events were handled, yet the count is back at 0: the sign-out resets the ban
    // state, so the old numbering does not carry over to the next session.
    expect(BanService.lastSequence).toBe(0);
  });
});

/** A promise and the call that settles it. */
function latch(): { promise: Promise<void>; resolve: () => void } {
  // The promise runs its callback at once, so this placeholder has been replaced by the real
  // resolver before the object is returned.
  let resolve = (): void => {};
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe('sign-in', () => {
  const names = () => navigator.stack.map((route) => route.name);

  /** A module that notes each step of the session it takes part in, with gates to hold one. */
  class Recorder extends FeatureLifecycleDefaults {
    readonly name = 'Recorder';
    readonly order: string[] = [];
    /**
     * `registration` and `started` are what the hooks return, so a case can hold a step by putting
     * a pending promise here. `registering` and `starting` work the other way round: they tell the
     * case that the step has been reached.
     */
    registration: Promise<void> = Promise.resolve();
    started: Promise<void> = Promise.resolve();
    registering = latch();
    starting = latch();

    override prepare(): Promise<void> {
      this.registering.resolve();
      return this.registration;
    }
    override registerDependencies(): void {
      // Notes the token as it stands at that moment. "register with token-2" therefore proves that
      // the token was stored before the modules registered, and an empty ending that it had been
      // cleared.
      this.order.push(`register with ${SecureTokenStore.primaryTokenText}`);
    }
    override onSessionEnd(): Promise<void> {
      // Notes the record too: "null" shows that the old user's record was dropped before the
      // modules were told of the end.
      this.order.push(`end with record ${String(MyDataModel.instance?.id ?? null)}`);
      return Promise.resolve();
    }
    override onSessionStarted(): Promise<void> {
      this.order.push(`started on ${String(top()?.name)}`);
      this.starting.resolve();
      return this.started;
    }
  }

  function wire(): Recorder {
    const recorder = new Recorder();
    DependencyInjectionService.configure(quietWiring([recorder]));
    return recorder;
  }

  // Leaving `renew` out acts like true: the old session ends, the module registers again and the
  // record is gone. With false the session and record 5 stay, and the start hook is the one module
  // step.
  it.each([
    {
      renew: undefined,
      steps: ['end with record null', 'register with token-2', 'started on /layout_page'],
      record: null,
    },
    {
      renew: true,
      steps: ['end with record null', 'register with token-2', 'started on /layout_page'],
      record: null,
    },
    { renew: false, steps: ['started on /layout_page'], record: 5 },
  ])(
    'stores the token, renews the scope when asked ($renew), opens the layout, then runs the start hooks',
    async ({ renew, steps, record }) => {
      const recorder = wire();
      await DependencyInjectionService.init();
      recorder.order.length = 0;
      const beforeLayout = vi.fn(() => Promise.resolve(void recorder.order.push('before layout')));

      await SessionTransitions.begin('token-2', { navigator, renew, beforeLayout });

      expect(SecureTokenStore.primaryToken).toBe('token-2');
      // Puts "before layout" just ahead of the last step. For `renew: false` that gives ['before
      // layout', 'started on /layout_page'], since there are no registration steps to come first.
      expect(recorder.order).toEqual([...steps.slice(0, -1), 'before layout', steps.at(-1)]);
      expect(names()).toEqual(['/layout_page']);
      expect(MyDataModel.instance?.id ?? null).toBe(record);
    },
  );

  it.each([
    { lands: 'well', landing: () => Promise.resolve() },
    { lands: 'badly', landing: () => Promise.reject(new Error('the chunk failed to load')) },
  ])(
    'opens the layout only once a registration whose code loads later has landed ($lands)',
    async ({ landing }) => {
      vi.useFakeTimers();
      try {
        /** Like the profile's: part of its registration runs once its code came, a task later. */
        class LateRecorder extends Recorder {
          override registered: Promise<unknown> = Promise.resolve();
          readonly loading = latch();
          override registerDependencies(): void {
            super.registerDependencies();
            this.loading.resolve();
            // The step is noted before `landing` can reject, so both rows expect the same list: a
            // failed load is waited for like a good one and does not stop the sign-in.
            this.registered = new Promise((loaded) => setTimeout(loaded, 100)).then(() => {
              this.order.push(`landed on ${String(top()?.name)}`);
              return landing();
            });
          }
        }
        const recorder = new LateRecorder();
        DependencyInjectionService.configure(quietWiring([recorder]));
        const beforeLayout = () => Promise.resolve(void recorder.order.push('before layout'));

        const begun = SessionTransitions.begin('token-2', { navigator, beforeLayout });
        // The clock may move only once the module has set its 100 ms timer. Advanced earlier, the
        // time would pass before the timer exists, and `begun` would never settle.
        await recorder.loading.promise;
        await vi.advanceTimersByTimeAsync(100);
        await begun;

        // "landed on /room_screen" shows the old page still on top when the late part arrives; the
        // layout opens after it.
        expect(recorder.order).toEqual([
          'end with record null',
          'register with token-2',
          'landed on /room_screen',
          'before layout',
          'started on /layout_page',
        ]);
        expect(names()).toEqual(['/layout_page']);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('takes the toasts said before the sign-in down before the layout opens', async () => {
    wire();
    const detach = OverlayStore.attachHost();
    AppToast.success('You have been signed out');
    AppToast.error('Wrong password');
    const onLayout: number[] = [];
    // Counts the toasts at the moment the layout becomes the current route. A check made after
    // `begin` would also pass if they were taken down later.
    const stop = NavObserver.currentRoute.addListener(() => {
      if (NavObserver.currentRoute.value === '/layout_page')
        onLayout.push(OverlayStore.entries.value.length);
    });
    try {
      await SessionTransitions.begin('token-2', { navigator, renew: false });
      // One entry means that the layout opened once, and its 0 that both earlier toasts were gone
      // by then.
      expect(onLayout).toEqual([0]);
      // The toasts go on: one said for the session that began shows.
      AppToast.success('Signed in with Google');
      expect(OverlayStore.entries.value).toHaveLength(1);
    } finally {
      stop();
      detach();
    }
  });

  it('opens no layout while the signed-in screen is gone, yet runs the start hooks', async () => {
    const recorder = wire();
    // With `mounted` answering false the stack is left as it was, but the session has begun all
    // the same, so the start hook runs with the room still on top.
    await SessionTransitions.begin('token-2', { navigator, renew: false, mounted: () => false });
    expect(names()).toEqual(['/layout_page', '/room_screen']);
    expect(recorder.order).toEqual(['started on /room_screen']);
  });

  it('opens nothing when a sign-out comes while a module registers', async () => {
    const recorder = wire();
    const loaded = latch();
    // `prepare` returns this promise, which holds the sign-in in the middle of the module's
    // registration.
    recorder.registration = loaded.promise;
    SignOutServer.configure({ tellServer: () => Promise.resolve() });

    const begun = SessionTransitions.begin('token-2', { navigator });
    await recorder.registering.promise;
    // Not awaited yet: registration is still held, so the latch is opened first and both
    // transitions are then awaited together.
    const signedOut = SessionTransitions.signOut();
    loaded.resolve();
    await Promise.all([begun, signedOut]);

    expect(SecureTokenStore.primaryToken).toBeNull();
    expect(names()).toEqual(['/layout_page', '/room_screen']);
    // The interrupted sign-in must not run its start hooks, as the session they were meant for is
    // over.
    expect(recorder.order.filter((step) => step.startsWith('started'))).toEqual([]);
    // The session after the sign-out has the module, registered without a token.
    expect(recorder.order.at(-1)).toBe('register with ');
    // The session in use is a live one built after the sign-out, not one the abandoned sign-in
    // left behind.
    expect(Scopes.session.isDisposed).toBe(false);
  });

  it('settles when the session is renewed while a start hook runs', async () => {
    const recorder = wire();
    await DependencyInjectionService.init();
    const held = latch();
    recorder.started = held.promise;

    const begun = SessionTransitions.begin('token-2', { navigator });
    await recorder.starting.promise;
    // Renews the session while its start hook is still held. Both promises have to settle; a
    // sign-in left waiting on the ended session would make this case time out.
    const renewed = DependencyInjectionService.reset();
    held.resolve();
    await Promise.all([begun, renewed]);

    // The single entry shows that a renewal registers the module again without running its start
    // hook a second time.
    expect(recorder.order.filter((step) => step.startsWith('started'))).toEqual([
      'started on /layout_page',
    ]);
    // A reset alone keeps the token, unlike a sign-out, after which the module registers with
    // none.
    expect(recorder.order.at(-1)).toBe('register with token-2');
    expect(Scopes.session.isDisposed).toBe(false);
    expect(names()).toEqual(['/layout_page']);
  });

  it('reaches the caller with a failed token write and opens nothing', async () => {
    const recorder = wire();
    // Just the next write fails; "token-1" was already saved before the case. The write comes
    // ahead of the other steps, so its failure leaves the stack untouched and the module without a
    // single recorded step.
    vi.spyOn(SecureTokenStore, 'savePrimaryToken').mockRejectedValueOnce(
      new Error('keystore locked'),
    );
    await expect(SessionTransitions.begin('token-2', { navigator })).rejects.toThrow(
      'keystore locked',
    );
    expect(names()).toEqual(['/layout_page', '/room_screen']);
    expect(recorder.order).toEqual([]);
  });
});
