// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { MemoryBoxBackend } from '../../../platform/box_backend.memory';
import { PlaceEntry, systemClock, type Clock } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import {
  appCheckParamsPlace,
  CacheStamp,
  ConstantsManager,
  LoadingAnimation,
  SettingsFetcher,
  StoreLink,
} from '../../../core/config';
import { AuthService, DioFactory } from '../../../core/network';
import { FeatureModule, type AppConfigSnapshot } from '../../../core/routes';
import { boxStore, HiveManager } from '../../../core/storage';
import { AuthenticationRemoteDataSourceImp } from '../data/authentication_remote_data_source';
import { AuthenticationRepositoryImp } from '../data/authentication_repository_imp';
import { ColorsRemoteDataSourceImp } from '../data/colors_remote_data_source';
import { ColorsRepositoryImp } from '../data/colors_repository_imp';
import { FetchColorsUc } from '../domain/fetch_colors_uc';
import { GetConfigAppUseCase } from '../domain/get_config_app_use_case';
import { ColorsBloc, FetchColorsEvent } from './colors_bloc';
import { ConfigAppBloc, ConfigAppEvent, type ConfigAppState } from './config_app_bloc';

const local = withLocalBackend('app-check');

/**
 * Used both to override the answer and to count the requests that arrived.
 */
const APP_CHECK = '/api/config/app-check';

/** Pauses pass at once, so retries need no waiting; limits still run on the real timers. */
const quickClock: Clock = {
  now: () => systemClock.now(),
  schedule: (ms, run) => systemClock.schedule(ms, run),
  sleep: () => Promise.resolve(),
  withTimeout: (work, ms, onTimeout) => systemClock.withTimeout(work, ms, onTimeout),
};

/**
 * A module that records what it is sent. It notes the dispatch before it may fail, so a broken
 * module still shows up in the order of steps, while only a sound one keeps the snapshot.
 */
class ListeningModule extends FeatureModule {
  readonly snapshots: AppConfigSnapshot[] = [];

  constructor(
    readonly name: string,
    private readonly steps: string[],
    private readonly fails = false,
  ) {
    super();
  }

  override onAppConfig(snapshot: AppConfigSnapshot): Promise<void> {
    this.steps.push(`dispatch ${this.name}`);
    // Fails through a rejected promise, not a synchronous throw, as an async handler would.
    if (this.fails) return Promise.reject(new Error('module broke'));
    this.snapshots.push(snapshot);
    return Promise.resolve();
  }
}

let colors: ColorsBloc;
let dio: DioFactory;
let bloc: ConfigAppBloc;
let steps: string[];
let modules: FeatureModule[];
let signedIn: boolean;

beforeEach(async () => {
  freshScopesForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const deps = local.clientDeps();
  const { apiBaseUrl } = deps;
  AuthService.configure({ apiBaseUrl, clearHttpCache: () => Promise.resolve() });
  dio = new DioFactory({
    ...deps,
    device: {
      facts: () => Promise.resolve({ brand: 'Acme', model: 'Phone', release: '14' }),
      deviceId: () => Promise.resolve('device-1'),
    },
    utcOffset: () => 0,
    wait: () => Promise.resolve(),
  });
  boxStore.configure({ backend: new MemoryBoxBackend() });
  await boxStore.openBox('user');
  // One list takes states, colour calls and module dispatches, so a test can check their order
  // against each other.
  steps = [];
  modules = [];
  signedIn = true;
  colors = new ColorsBloc(
    new FetchColorsUc(
      new ColorsRepositoryImp(new ColorsRemoteDataSourceImp(() => dio, apiBaseUrl)),
    ),
    HiveManager.instance,
  );
  // Both ways to ask for colours are replaced by notes in `steps`. These tests check which way was
  // taken and when, and no colour request reaches the backend.
  vi.spyOn(colors, 'fetchAndApplyColors').mockImplementation(() => {
    steps.push('refresh colours');
    return Promise.resolve(true);
  });
  // The event is the way that can't be awaited; it gets its own wording to tell it apart from the
  // awaited refresh above.
  vi.spyOn(colors, 'add').mockImplementation((event) => {
    steps.push(event instanceof FetchColorsEvent ? 'fetch colours' : 'other');
  });
  const remote = new AuthenticationRemoteDataSourceImp(
    () => dio,
    () => apiBaseUrl,
    () => '2.4.0',
  );
  bloc = new ConfigAppBloc(new GetConfigAppUseCase(new AuthenticationRepositoryImp(remote)), {
    // These are read through functions, so a test can still change `signedIn` or `modules` after
    // the bloc was built here.
    colors: () => colors,
    signedIn: () => signedIn,
    modules: () => modules,
    boxes: HiveManager.instance,
    clock: quickClock,
  });
  // Only states from here on are noted, so a list of steps starts with 'loading' and not with the
  // initial state.
  bloc.stream.subscribe((state) => steps.push(state.status));
});
afterEach(async () => {
  await bloc.close();
  await colors.close();
  vi.restoreAllMocks();
  await dio.close();
});

/**
 * Without `times` the answer holds for each later request, which the retry cases rely on. With 1
 * it is served once, and the backend's usual answer follows.
 */
function answerWith(body: unknown, status = 200, times?: number): void {
  local.backend.control.addOverride({ method: 'POST', path: APP_CHECK, status, body, times });
}

/**
 * Runs one check to its end. The event carries its own `settled` promise, which gives the state
 * that check ended in, so no test has to guess from the stream.
 */
async function check(): Promise<ConfigAppState> {
  const event = new ConfigAppEvent('42');
  bloc.add(event);
  return event.settled;
}

describe('the app-check request', () => {
  it('sends the build, version name, system and stamps, then each app-check param', async () => {
    // Only the colours stamp is saved, so `ground_time` goes out as null while both colour fields
    // carry this stamp.
    await CacheStamp.colors.save();
    const stamp = await CacheStamp.colors.read();
    appCheckParamsPlace.register(
      new PlaceEntry({ id: 'gift_time', capabilities: { read: () => Promise.resolve(17) } }),
    );
    // This `read` is a number and not a function, so the parameter is sent as null instead of 5.
    appCheckParamsPlace.register(new PlaceEntry({ id: 'plain_value', capabilities: { read: 5 } }));
    appCheckParamsPlace.register(
      new PlaceEntry({
        id: 'broken',
        capabilities: { read: () => Promise.reject(new Error('no box')) },
      }),
    );
    await check();
    const [request] = local.backend.control.requests(APP_CHECK);
    // Comparing entries checks the order too. The parameters follow the fixed fields as broken,
    // gift_time, plain_value, though they were registered as gift_time, plain_value, broken. A
    // read that rejects gives null and doesn't stop the request.
    expect(Object.entries(request?.body as object)).toEqual([
      ['version', '42'],
      ['version_name', '2.4.0'],
      ['OS', 'Android'],
      ['ground_time', null],
      ['color_time', stamp],
      ['colors_updated_time', stamp],
      ['broken', null],
      ['gift_time', 17],
      ['plain_value', null],
    ]);
  });

  it('goes out without a token', async () => {
    signedIn = false;
    await check();
    expect(local.backend.control.requests(APP_CHECK)[0]?.headers.authorization).toBeUndefined();
  });
});

describe('the app check', () => {
  // Signed in, a colour flag refreshes before 'loaded', so that state already has the new colours,
  // while a background flag alone refreshes after it. Signed out, the fetch event goes out
  // whatever the flags say, and the check ends in 'empty'. The flags come as true, 1, '1' and
  // 'true', and each form counts as set.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['no flags, signed in', {}, true, ['loading', 'loaded']],
    [
      'both flags, signed in',
      { color_time: true, background: 1 },
      true,
      ['loading', 'refresh colours', 'loaded'],
    ],
    [
      'colours only, signed in',
      { color_time: '1' },
      true,
      ['loading', 'refresh colours', 'loaded'],
    ],
    [
      'background only, signed in',
      { background: 'true' },
      true,
      ['loading', 'loaded', 'refresh colours'],
    ],
    [
      'both flags, signed out',
      { color_time: true, background: true },
      false,
      ['loading', 'fetch colours', 'empty'],
    ],
    ['no flags, signed out', {}, false, ['loading', 'fetch colours', 'empty']],
  ])('refreshes the colours for %s', async (_name, cacheUpdate, token, expected) => {
    signedIn = token;
    answerWith({ cache_update: cacheUpdate, app_url: 'https://store.example/app' });
    const settled = await check();
    expect(steps).toEqual(expected);
    // The config is handed over in the 'empty' state too, not only in 'loaded'.
    expect(settled.config?.appUrl).toBe('https://store.example/app');
  });

  it('dispatches the refresh set to every listening module, past one that throws', async () => {
    // The broken module stands first, so a loop that stopped at its rejection would never reach
    // the sound one.
    const broken = new ListeningModule('broken', steps, true);
    const sound = new ListeningModule('sound', steps);
    modules = [broken, sound];
    const request = vi.spyOn(SettingsFetcher, 'request').mockImplementation(() => {});
    answerWith({ cache_update: { icons: '1', gift: true, background: true } });
    await check();
    expect(steps).toEqual([
      'loading',
      'loaded',
      'dispatch broken',
      'dispatch sound',
      'refresh colours',
    ]);
    // Settings are asked for once per check, not once for each of the two modules.
    expect(request).toHaveBeenCalledTimes(1);
    const [snapshot] = sound.snapshots;
    // `color_time` was not in the answer, so it reads as false even though the background flag is
    // set.
    expect(['icons', 'gift', 'color_time'].map((area) => snapshot?.refreshes(area))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('dispatches nothing without a token', async () => {
    signedIn = false;
    const sound = new ListeningModule('sound', steps);
    modules = [sound];
    await check();
    // The module listens but gets no snapshot, since dispatching needs a signed-in user.
    expect(sound.snapshots).toEqual([]);
  });

  it('keeps the links and body theme, and drops the legacy look key', async () => {
    // Planted before the check, so its absence afterwards shows that the check removed it.
    await HiveManager.instance.saveData('user', 'app_ui_variant', 'classic');
    // Taken as a starting point, so the test asks for exactly one more redraw whatever the count
    // was.
    const redraws = ConstantsManager.bodyThemeNotifier.value;
    await fetch(`${local.backend.url}${APP_CHECK}/variant`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ variant: 'body_theme' }),
    });
    await check();
    const stored = (key: string): unknown => HiveManager.instance.getData('user', key);
    // The missing image is stored as empty text, not left undefined, so an image from an earlier
    // theme can't stay behind.
    expect(
      [
        'is_dark_mode_enabled',
        'is_body_theme_enabled',
        'body_theme_type',
        'body_theme_gradient_three',
        'body_theme_image',
      ].map(stored),
    ).toEqual([true, true, 'gradient', '#D76D77', '']);
    expect(stored('app_ui_variant')).toBeUndefined();
    expect(stored('app_url')).toBe('https://store.example.com/lumora');
    expect(StoreLink.url).toBe('https://store.example.com/lumora');
    expect(ConstantsManager.bodyThemeNotifier.value).toBe(redraws + 1);
  });

  it('makes the look anew when a design comes or goes, and not for an answer that keeps it', async () => {
    // Each number is how many repaints that answer causes. The order matters, as each row starts
    // from the look the one before left: the design arrives (1), stays (0), then goes (1).
    const answers: Array<[string, number]> = [
      ['body_theme', 1],
      ['body_theme', 0],
      ['plain', 1],
    ];
    for (const [variant, repaints] of answers) {
      await fetch(`${local.backend.url}${APP_CHECK}/variant`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ variant }),
      });
      const before = ConstantsManager.colorsNotifier.value;
      await check();
      // The variant is passed as the message, so a failure names the row it came from.
      expect(ConstantsManager.colorsNotifier.value - before, variant).toBe(repaints);
    }
  });

  it('keeps the loading animation the settings named when the answer names none', async () => {
    // Stands for a value set earlier by the settings; the first check names no animation and must
    // leave it alone.
    LoadingAnimation.apply({ loading_animation_url: 'https://cdn.example/loading.json' });
    await check();
    expect(LoadingAnimation.url).toBe('https://cdn.example/loading.json');
    // The spaces around the link are there to be trimmed, as the expected value has none.
    answerWith({ loading_animation_url: ' https://cdn.example/other.json ' });
    await check();
    expect(LoadingAnimation.url).toBe('https://cdn.example/other.json');
  });

  it('restores the kept store link before the answer comes', async () => {
    await HiveManager.instance.saveData('user', 'app_url', 'https://kept.example/app');
    // The delay leaves a window in which the kept link can be seen while the check is still
    // loading.
    local.backend.control.addOverride({
      method: 'POST',
      path: APP_CHECK,
      delayMs: 50,
      status: 200,
      body: { app_url: 'https://fresh.example/app' },
    });
    const event = new ConfigAppEvent('42');
    bloc.add(event);
    // Polled for, because the kept link is restored only after the event has started to run.
    await vi.waitFor(() => expect(StoreLink.url).toBe('https://kept.example/app'));
    expect(bloc.state.status).toBe('loading');
    await event.settled;
    expect(StoreLink.url).toBe('https://fresh.example/app');
  });
});

describe('a failing app check', () => {
  // The last number is how many requests are made. Server errors are tried three times in all; a
  // 400, or a 200 whose body is not an object, is final at the first answer.
  it.each<[string, number, unknown, number]>([
    ['503 each time', 503, { message: 'down' }, 3],
    ['500 each time', 500, { message: 'broken' }, 3],
    ['400', 400, { message: 'bad' }, 1],
    ['an array body', 200, ['is_force'], 1],
    ['a string body', 200, 'fine', 1],
    ['an HTML page', 200, '<html><body>Bad gateway</body></html>', 1],
  ])('ends in error after %s', async (_name, status, body, requests) => {
    answerWith(body, status);
    const settled = await check();
    // The whole state is compared, so a failed check must not carry a config.
    expect(settled).toEqual({ status: 'error' });
    expect(bloc.state).toEqual({ status: 'error' });
    expect(local.backend.control.requests(APP_CHECK)).toHaveLength(requests);
    expect(steps).not.toContain('refresh colours');
  });

  it('a dropped connection is tried again and the next answer counts', async () => {
    // Only the first connection is dropped, so the two requests counted below are the failed one
    // and its retry.
    local.backend.control.addOverride({ method: 'POST', path: APP_CHECK, drop: true, times: 1 });
    const settled = await check();
    expect(settled.status).toBe('loaded');
    expect(local.backend.control.requests(APP_CHECK)).toHaveLength(2);
  });

  it('a later check replaces the states of one still running', async () => {
    local.backend.control.addOverride({
      method: 'POST',
      path: APP_CHECK,
      delayMs: 300,
      status: 503,
      body: {},
      times: 1,
    });
    const first = new ConfigAppEvent('42');
    bloc.add(first);
    // The slow 503 is served once. Waiting until the first check's request has arrived makes sure
    // that check takes it and not the second.
    await vi.waitFor(() => expect(local.backend.control.requests(APP_CHECK)).toHaveLength(1));
    const second = await check();
    // A replaced check still settles, so a caller awaiting it isn't left hanging.
    await first.settled;
    expect(second.status).toBe('loaded');
    expect(bloc.state.status).toBe('loaded');
  });
});

describe('the splash check started ahead', () => {
  it('goes out at once, and the splash that opens later takes it without asking again', async () => {
    answerWith({ app_url: 'https://store.example/app' });
    bloc.checkAhead('42');
    // The second call finds a check already started and sends nothing, which the single request
    // below shows.
    bloc.checkAhead('42');
    await vi.waitFor(() => expect(local.backend.control.requests(APP_CHECK)).toHaveLength(1));
    // Takes over the check started ahead; its answer is used although the request left before this
    // call.
    const settled = await bloc.splashCheck('42').settled;
    expect(settled.config?.appUrl).toBe('https://store.example/app');
    expect(local.backend.control.requests(APP_CHECK)).toHaveLength(1);
  });

  // The given status is served once and goes to the check started ahead. That check is handed out
  // a single time, whether it succeeded or failed, so the second splash sends its own request and
  // two are counted.
  it.each<[string, number, string]>([
    ['answered', 200, 'loaded'],
    ['failed', 400, 'error'],
  ])('once taken, %s, the next splash asks anew', async (_name, status, first) => {
    answerWith({}, status, 1);
    bloc.checkAhead('42');
    expect((await bloc.splashCheck('42').settled).status).toBe(first);
    expect((await bloc.splashCheck('42').settled).status).toBe('loaded');
    expect(local.backend.control.requests(APP_CHECK)).toHaveLength(2);
  });

  it('without one, the splash asks for its own', async () => {
    answerWith({});
    // With nothing started ahead, `splashCheck` starts a check itself, so a caller needs no
    // earlier `checkAhead`.
    expect((await bloc.splashCheck('42').settled).status).toBe('loaded');
    expect(local.backend.control.requests(APP_CHECK)).toHaveLength(1);
  });
});
