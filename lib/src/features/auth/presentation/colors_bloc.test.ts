// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { MemoryBoxBackend } from '../../../platform/box_backend.memory';
import { CacheStamp, ConstantsManager } from '../../../core/config';
import { AuthService, DioFactory } from '../../../core/network';
import { boxStore, HiveManager } from '../../../core/storage';
import { ColorManager, NavIcons, PanelColors } from '../../../core/theme';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { ColorsRemoteDataSourceImp } from '../data/colors_remote_data_source';
import { ColorsRepositoryImp } from '../data/colors_repository_imp';
import { FetchColorsUc } from '../domain/fetch_colors_uc';
import { ColorsBloc, FetchColorsEvent } from './colors_bloc';

const local = withLocalBackend('colors');

let dio: DioFactory;
let bloc: ColorsBloc;
let notes: string[];

beforeEach(async () => {
  // New scopes come first, so the services configured below don't meet state left by the test
  // before.
  freshScopesForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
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
    // Pauses the client asks for end at once and cost the test no time.
    wait: () => Promise.resolve(),
  });
  // The store needs its backend before a box can be opened, and the bloc reads and writes the
  // 'user' box.
  boxStore.configure({ backend: new MemoryBoxBackend() });
  await boxStore.openBox('user');
  notes = [];
  // Notes are collected here so a test can count how many an answer caused.
  PanelColors.configure({ noteTo: (note) => notes.push(note) });
  const remote = new ColorsRemoteDataSourceImp(() => dio, apiBaseUrl);
  bloc = new ColorsBloc(new FetchColorsUc(new ColorsRepositoryImp(remote)), HiveManager.instance);
});
afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
  await dio.close();
});

/**
 * The palette as kept in the box: a text once an answer was installed, undefined before that.
 */
const storedText = (): unknown => HiveManager.instance.getData('user', 'panel_palette');

/**
 * Picks which fixture the backend answers with. It uses plain `fetch`, so the client under test
 * takes no part in the setup.
 */
async function useVariant(variant: string): Promise<void> {
  const res = await fetch(`${local.backend.url}/api/colors/v2/variant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ variant }),
  });
  // The answer isn't needed; cancelling its body frees the connection without reading it.
  await res.body?.cancel();
}

describe('fetchAndApplyColors against the local backend', () => {
  // The number is how many notes the answer should cause: none for the complete palette, one for
  // each of the faulty ones.
  it.each([
    ['complete', 0],
    ['partial_light', 1],
    ['empty_dark', 1],
    ['garbage', 1],
  ])(
    'the %s answer is applied, stored, and restores to equal palettes',
    async (variant, noteCount) => {
      await useVariant(variant);
      // True even for 'garbage': the result tells that the request succeeded, while faults in the
      // palette show up as notes.
      expect(await bloc.fetchAndApplyColors()).toBe(true);
      expect(bloc.state.status).toBe('loaded');
      expect(PanelColors.isLoaded).toBe(true);
      expect(notes).toHaveLength(noteCount);
      const light = PanelColors.of('light').toHex();
      const dark = PanelColors.of('dark').toHex();
      expect(typeof storedText()).toBe('string');

      // Starts new scopes, so the palettes compared below have to come from the stored answer and
      // not from memory.
      freshScopesForTest();
      bloc.applyCachedColors();
      expect(PanelColors.of('light').toHex()).toEqual(light);
      expect(PanelColors.of('dark').toHex()).toEqual(dark);
      expect(PanelColors.keptAnswerFilled).toBe(false);
    },
  );

  it('puts the colours in use without waiting for their writes to land', async () => {
    const stalled = new MemoryBoxBackend();
    // This write never settles. If the fetch awaited it, the test would hang until its time limit.
    vi.spyOn(stalled, 'put').mockReturnValue(new Promise(() => {}));
    boxStore.configure({ backend: stalled });
    await boxStore.openBox('user');
    expect(await bloc.fetchAndApplyColors()).toBe(true);
    expect(PanelColors.isLoaded).toBe(true);
    // The new text can already be read, though its write never lands.
    expect(typeof storedText()).toBe('string');
  });

  it('goes without a token, asking past the HTTP cache', async () => {
    await bloc.fetchAndApplyColors();
    const [request] = local.backend.control.requests('/api/colors/v2');
    expect(request?.headers.authorization).toBeUndefined();
    // The count starts at 0 in new scopes, so one installed answer leaves it at 1.
    expect(ConstantsManager.colorsNotifier.value).toBe(1);
  });

  it('an answer whose palette is not an object is handled but installs nothing', async () => {
    await useVariant('not_object');
    // The request itself succeeded, so the answer counts as applied; only the palette is missing
    // from it.
    expect(await bloc.fetchAndApplyColors()).toBe(true);
    expect(bloc.state.colors?.palette).toBeUndefined();
    expect(PanelColors.isLoaded).toBe(false);
    expect(storedText()).toBeUndefined();
  });

  it('the same answer twice notifies once', async () => {
    await bloc.fetchAndApplyColors();
    await bloc.fetchAndApplyColors();
    // The second answer runs through `handleColors` as well, but finds palette, background and
    // icons unchanged and so raises nothing.
    expect(ConstantsManager.colorsNotifier.value).toBe(1);
  });

  it('a failed request answers false, sets the error state and keeps the installed colours', async () => {
    await bloc.fetchAndApplyColors();
    const light = PanelColors.of('light');
    const text = storedText();
    // A refusal: a 5xx or a dropped connection would be served from the HTTP cache.
    local.backend.control.addOverride({
      path: '/api/colors/v2',
      status: 422,
      body: { success: false, message: 'palette unavailable' },
    });
    expect(await bloc.fetchAndApplyColors()).toBe(false);
    expect(bloc.state.status).toBe('error');
    expect(bloc.state.message).toBe('palette unavailable');
    // Compares identity, not values: a failure must not even rebuild the palette object.
    expect(PanelColors.of('light')).toBe(light);
    expect(storedText()).toBe(text);
    // The whole text is matched, so rewording the bloc's log line fails this test.
    expect(console.log).toHaveBeenCalledWith(
      `❌ fetchAndApplyColors failed: ${bloc.state.message} — keeping cached colors`,
    );
  });
});

describe('FetchColorsEvent', () => {
  it('goes loading, then loaded, and installs the palette', async () => {
    const statuses: string[] = [];
    // Subscribed before the event is added, or 'loading' could be missed. The list has no 'idle',
    // since the stream doesn't replay the current state.
    bloc.stream.subscribe((state) => statuses.push(state.status));
    // The event offers nothing to await, so the test waits for the notifier, which is raised only
    // after 'loaded' was emitted.
    const installed = new Promise<void>((resolve) => {
      ConstantsManager.colorsNotifier.addListener(resolve);
    });
    bloc.add(new FetchColorsEvent());
    await installed;
    expect(statuses).toEqual(['loading', 'loaded']);
    expect(PanelColors.of('dark').primary.argb32).toBe(0xff9a73ff);
  });

  it('ends in the error state when the request fails', async () => {
    local.backend.control.addOverride({
      path: '/api/colors/v2',
      status: 404,
      body: { success: false, message: 'gone' },
    });
    // A failure never raises the colours notifier, so the error state itself is the signal to wait
    // for.
    const failed = new Promise<void>((resolve) => {
      bloc.stream.subscribe((state) => {
        if (state.status === 'error') resolve();
      });
    });
    bloc.add(new FetchColorsEvent());
    await failed;
    expect(PanelColors.isLoaded).toBe(false);
  });
});

describe('handleColors: background, navigation icons and stamps', () => {
  const complete = JSON.parse(
    readFileSync(join(__dirname, '../../../../../backend/fixtures/colors/complete.json'), 'utf8'),
  ) as Record<string, unknown>;

  // Answers with the complete fixture, changed by the given fields. A field given as undefined is
  // taken out: `{ background: undefined }` sends everything except the background.
  function answerWith(fields: Record<string, unknown>): void {
    const data: Record<string, unknown> = { ...complete, ...fields };
    for (const key of Object.keys(fields)) if (fields[key] === undefined) delete data[key];
    local.backend.control.addOverride({
      path: '/api/colors/v2',
      status: 200,
      body: { success: true, message: 'ok', data },
    });
  }

  const user = (key: string): unknown => HiveManager.instance.getData('user', key);

  it('stores a background with its type, and an answer without one keeps it', async () => {
    answerWith({ background: { value: 'https://cdn.example/bg.png', type: 'image' } });
    await bloc.fetchAndApplyColors();
    expect([user('app_background'), user('app_background_type')]).toEqual([
      'https://cdn.example/bg.png',
      'image',
    ]);
    // Clears the first answer, so the image background can't be served again and hide a lost
    // value.
    local.backend.control.reset();
    answerWith({ background: undefined });
    await bloc.fetchAndApplyColors();
    // An empty value counts as no background. Its type must not be stored either, or 'color' would
    // end up beside the image link.
    answerWith({ background: { value: '', type: 'color' } });
    await bloc.fetchAndApplyColors();
    expect([user('app_background'), user('app_background_type')]).toEqual([
      'https://cdn.example/bg.png',
      'image',
    ]);
  });

  // The last list is how icons are stored, active and inactive joined by a bar. A missing inactive
  // side stays empty, so '/b.svg' becomes '/b.svg|' and the number 5 becomes '5|'.
  it.each([
    [
      'pairs and plain texts',
      [{ active: '/a.svg', inactive: '/a_off.svg' }, '/b.svg', { active: '/c.svg' }, 5],
      ['/a.svg|/a_off.svg', '/b.svg|', '/c.svg|', '5|'],
    ],
    ['no list', undefined, []],
    ['a map instead of a list', { active: '/a.svg' }, []],
  ])('replaces the navigation icons from %s', async (_case, navIcons, stored) => {
    // An old icon is in place first, so an empty result proves a replacement and not just an empty
    // start.
    NavIcons.replace([{ active: '/old.svg', inactive: '/old.svg' }]);
    answerWith({ nav_icons: navIcons });
    await bloc.fetchAndApplyColors();
    // The write lands after the fetch has returned, so the stored list is polled for.
    await vi.waitFor(() => expect(user('nav_icon_urls')).toEqual(stored));
    expect(ColorManager.navIcons).toHaveLength(stored.length);
    freshScopesForTest();
    bloc.applyCachedColors();
    expect(ColorManager.navIcons.map((icon) => `${icon.active}|${icon.inactive}`)).toEqual(stored);
  });

  it('saves both cache stamps after an applied answer and none after a failure', async () => {
    local.backend.control.addOverride({
      path: '/api/colors/v2',
      status: 422,
      body: { success: false },
    });
    await bloc.fetchAndApplyColors();
    expect(await CacheStamp.colors.read()).toBeUndefined();
    expect(await CacheStamp.ground.read()).toBeUndefined();
    local.backend.control.reset();
    // Stamps count whole seconds, so both bounds are rounded down. With a clock at 100.9 s the
    // stamp is 100, which would fail against an unrounded lower bound.
    const before = Math.floor(Date.now() / 1000);
    await bloc.fetchAndApplyColors();
    for (const stamp of [CacheStamp.colors, CacheStamp.ground]) {
      const saved = await stamp.read();
      expect(saved).toBeGreaterThanOrEqual(before);
      expect(saved).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    }
  });

  it('notifies once for an answer that changes only the navigation icons', async () => {
    await bloc.fetchAndApplyColors();
    answerWith({ nav_icons: [{ active: '/new.svg', inactive: '/new_off.svg' }] });
    await bloc.fetchAndApplyColors();
    // One tick for the first palette and one for the icons. The third fetch brings the same icons
    // again and leaves the count at 2.
    expect(ConstantsManager.colorsNotifier.value).toBe(2);
    await bloc.fetchAndApplyColors();
    expect(ConstantsManager.colorsNotifier.value).toBe(2);
  });
});
