/*
 * Checks what an identity row puts on the page: which chips and marks appear and in what order,
 * how marks shrink, scroll or wrap, and when user data is asked for. Rendering cases go through
 * `row`, which lays a few changed props over one set of defaults. Marks and data sources sit in
 * shared registries, so cases register what they need and the cleanup after each one empties both.
 * Two groups call the pure functions `marksLayout` and `markBoxWidth` directly, and the last group
 * runs the network client against a local backend.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry, Places } from '../../base/places';
import { nothingToRelease, type Release } from '../../base/disposable';
import { UserExtras } from '../../model/user_extras';
import { DioFactory } from '../../network';
import { withLocalBackend } from '../../network/testing/local_backend_fixture';
import { FrameworkErrors, type FrameworkErrorReport } from '../../services/framework_errors';
import { SecureTokenStore } from '../../storage';
import { memorySecureStoreForTest } from '../../storage/storage_test_support';
import { freshTheme, installPalettes } from '../../theme/theme_test_kit';
import { stubResizeObserver } from '../../ui/kit/resize_observer_for_tests';
import { identityMarks, type IdentityMarkEntry, type IdentitySubject } from '../identity_views';
import { IdentityMarkBox, markBoxWidth } from './identity_mark_box';
import { marksLayout } from './identity_marks_area';
import { IdentityRow, type IdentityRowProps } from './identity_row';
import { identityDataSources, type IdentityRecord } from './identity_sources';

/**
 * Only the group on following the directory connects the client to this backend; it also counts
 * the requests received there.
 */
const local = withLocalBackend('identity-row');
const base: IdentitySubject = { id: '1001', extras: UserExtras.empty };

/**
 * Together with `base`, which has no country, gender or shown id, these defaults give no chips, so
 * a case sees only what it adds itself.
 */
const flags: IdentityRowProps = {
  subject: base,
  surface: 'surface',
  compact: false,
  copyableId: false,
  showId: true,
  showMarks: true,
  showChips: true,
  leadMarks: false,
  showAgeGender: true,
  wrapMarks: false,
  watch: false,
};

/**
 * Props given here win whole, not field by field: a case that passes `subject` must spread `base`
 * into it to keep the id and extras.
 */
const row = (props: Partial<IdentityRowProps> = {}) =>
  render(<IdentityRow {...flags} {...props} />);

function mark(id: string, order: number, build: IdentityMarkEntry['build']): IdentityMarkEntry {
  return { id, order, build };
}

/**
 * Builds one mark that is not an `IdentityMarkBox`, so the row counts it as a square of the mark
 * height. The test ids end in the position, 0, and not in this key.
 */
const labelled = (text: string) => () => [<b key={text}>{text}</b>];
/**
 * Each box is 22 * (100 / 22) = 100 wide, so four of them with three gaps of 6 need 418.
 */
const boxes = (count: number) => () =>
  Array.from({ length: count }, (_, i) => (
    <IdentityMarkBox key={i} height={22} aspect={100 / 22} picture={<i>{i}</i>} />
  ));

/**
 * Starts as a release that does nothing, so the cleanup can call it whether or not a case
 * installed an error handler.
 */
let uninstall: Release = nothingToRelease;

beforeEach(async () => {
  await freshTheme();
  installPalettes();
});

// Rows are unmounted first, so none is still on the page while the registries are emptied. Putting
// `nothingToRelease` back keeps a handler from being released a second time after a later case.
afterEach(() => {
  cleanup();
  identityMarks.clear();
  identityDataSources.clear();
  uninstall();
  uninstall = nothingToRelease;
  vi.unstubAllGlobals();
});

/**
 * The pattern is anchored at both ends, so `identity_row` and the gender icons do not count. Names
 * come back in page order, which lets the comparisons check the sorting too.
 */
const chipNames = () =>
  screen.queryAllByTestId(/^identity_(flag|age_gender|id)$/).map((el) => el.dataset.testid);

describe('IdentityRow chips', () => {
  // The row makes a flag chip only when the place has an entry. Without this one, the hidden
  // country case would pass even if the hidden field were ignored.
  beforeEach(() => {
    Places.register(
      'user.flag',
      new PlaceEntry({
        id: 'flag',
        capabilities: { builder: (args: { iso: string }) => <span>flag:{args.iso}</span> },
      }),
    );
  });

  // The first case also proves the sorting: the builder adds the id chip before the flag, yet its
  // order of 30 puts it last. Gender 3 drops the whole chip, age included.
  it.each<[string, Partial<IdentitySubject>, Partial<IdentityRowProps>, string[]]>([
    [
      'everything in order',
      { countryIso: 'ID', gender: 2, age: 25, shownId: '77' },
      {},
      ['identity_flag', 'identity_age_gender', 'identity_id'],
    ],
    ['a hidden country', { countryIso: 'ID', countryHidden: true }, {}, []],
    ['gender 3 with an age', { gender: 3, age: 30 }, {}, []],
    ['no id chip when not asked', { shownId: '77' }, { showId: false }, []],
    ['an empty shown id', { shownId: '' }, {}, []],
    ['no age and gender chip when not asked', { gender: 1, age: 4 }, { showAgeGender: false }, []],
    ['no chips at all when not asked', { countryIso: 'ID', gender: 1 }, { showChips: false }, []],
  ])('%s', (_name, fields, props, expected) => {
    row({ subject: { ...base, ...fields }, ...props });
    expect(chipNames()).toEqual(expected);
  });

  it('draws the flag from the place with the chip sizes', () => {
    // `push` returns the new length, which is at least 1, so `&& null` makes the builder record
    // its arguments and draw nothing.
    const seen: unknown[] = [];
    Places.register(
      'user.flag',
      new PlaceEntry({
        id: 'a_first',
        order: -1,
        capabilities: { builder: (args: unknown) => seen.push(args) && null },
      }),
    );
    row({ subject: { ...base, countryFlag: '/f.png' }, compact: true });
    // A picture without an iso code is enough for the chip. The sizes are written as `12 * (6 /
    // 7)`, grouped as in the row, because `toEqual` compares floats exactly and another grouping
    // may round differently.
    expect(seen).toEqual([
      {
        iso: '',
        photo: '/f.png',
        hidden: false,
        height: 12 * (6 / 7),
        width: 18 * (6 / 7),
        radius: 2,
        cover: true,
      },
    ]);
  });

  // Age 0 counts as unknown, so only the icon remains. The cleanup in between removes the first
  // row, since `getByTestId` fails when two elements match.
  it('shows the male mark without a label for age 0, and the age beside the female mark', () => {
    row({ subject: { ...base, gender: 1, age: 0 } });
    const male = screen.getByTestId('identity_age_gender');
    expect(within(male).getByTestId('identity_gender_1')).toBeTruthy();
    expect(male.textContent).toBe('');
    cleanup();
    row({ subject: { ...base, gender: 2, age: 25 } });
    const female = screen.getByTestId('identity_age_gender');
    expect(within(female).getByTestId('identity_gender_2')).toBeTruthy();
    expect(female.textContent).toBe('25');
    expect(female.getAttribute('dir')).toBe('ltr');
  });

  // The row returns its empty box before it applies any margin, so a user with nothing to show
  // takes no space, gap included.
  it('is an empty box without chips and marks, and keeps the top gap off it', () => {
    row({ topGap: 8 });
    const empty = screen.getByTestId('identity_row');
    expect([empty.style.width, empty.style.height, empty.style.marginTop]).toEqual([
      '0px',
      '0px',
      '',
    ]);
  });
});

describe('IdentityRow marks', () => {
  const markKeys = () => screen.queryAllByTestId(/^identity_mark_/).map((el) => el.dataset.testid);

  // Order 10 itself is still regular, so `levels` stays while `frame` at 9 needs lead marks. The
  // entries are registered out of order, and the second list shows them sorted. It hides nothing,
  // so the other two return.
  it('leaves out hidden entries and, without lead marks, those below order 10', () => {
    identityMarks.register(mark('levels', 10, labelled('L')));
    identityMarks.register(mark('badges_vip', 11, labelled('B')));
    identityMarks.register(mark('vip_title', 12, labelled('T')));
    identityMarks.register(mark('frame', 9, labelled('F')));
    row({ hiddenMarks: new Set(['badges_vip', 'vip_title']) });
    expect(markKeys()).toEqual(['identity_mark_levels_0']);
    cleanup();
    row({ leadMarks: true });
    expect(markKeys()).toEqual([
      'identity_mark_frame_0',
      'identity_mark_levels_0',
      'identity_mark_badges_vip_0',
      'identity_mark_vip_title_0',
    ]);
  });

  // The gender adds a chip, so the case shows that neither the chips nor the other mark are lost
  // when one entry throws.
  it('reports a mark entry that throws and still draws the rest of the row', () => {
    const reports: FrameworkErrorReport[] = [];
    uninstall = FrameworkErrors.configure({ handler: (report) => reports.push(report) });
    identityMarks.register(
      mark('badges', 11, () => {
        throw new Error('bad badge');
      }),
    );
    identityMarks.register(mark('levels', 10, labelled('L')));
    row({ subject: { ...base, gender: 1 } });
    expect(markKeys()).toEqual(['identity_mark_levels_0']);
    expect(chipNames()).toEqual(['identity_age_gender']);
    expect(reports.map((r) => r.text)).toEqual([
      expect.stringContaining('while building the "badges" identity mark'),
    ]);
  });

  it.each<[string, Partial<IdentityRowProps>, string]>([
    ['scrolls', {}, 'identity_marks_scroll'],
    ['wraps with wrapMarks', { wrapMarks: true }, 'identity_marks_wrap'],
  ])('shrinks marks that do not fit to the smallest height, then %s', (_name, props, mode) => {
    // Only the marks area gets a width. Its 250 less 18 of gaps leaves 232 for 400 of boxes, a
    // scale of 0.58, which is under the minimum of 14 / 22, about 0.64. The boxes therefore stop
    // at about 63.6 by 14 and still overflow.
    stubResizeObserver((el) => ({
      width: (el as HTMLElement).dataset.testid === 'identity_marks' ? 250 : 0,
      height: 0,
    }));
    identityMarks.register(mark('levels', 10, boxes(4)));
    row(props);
    expect(screen.getByTestId(mode)).toBeTruthy();
    const first = screen.getByTestId('identity_mark_levels_0').firstElementChild as HTMLElement;
    expect(parseFloat(first.style.width)).toBeCloseTo(100 * (14 / 22));
    expect(parseFloat(first.style.height)).toBeCloseTo(14);
  });

  // Four boxes, one 22 square and four gaps of 6 need 446, which fits in 500, so the box keeps its
  // 100 pixels.
  it('keeps one unscaled line when the marks fit', () => {
    stubResizeObserver(() => ({ width: 500, height: 0 }));
    identityMarks.register(mark('levels', 10, boxes(4)));
    identityMarks.register(mark('plain', 11, labelled('P')));
    row();
    expect(screen.queryByTestId('identity_marks_scroll')).toBeNull();
    expect(screen.queryByTestId('identity_marks_wrap')).toBeNull();
    const scaled = screen.getByTestId('identity_mark_levels_0').firstElementChild;
    const box = scaled?.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('100px');
  });
});

describe('marksLayout', () => {
  const four = Array.from({ length: 4 }, () => ({ width: 100, height: 22 }));

  // Gaps do not shrink, so they come off the available width first: 350 - 3 * 6 = 332 for 400 of
  // marks. At 418 the marks fit exactly, and `null` stands for no limit.
  it.each<[string, number | null, number, boolean]>([
    ['unbounded', null, 1, false],
    ['wide enough', 418, 1, false],
    ['a little short: shrunk to fit', 350, 332 / 400, false],
    ['too short: held at the smallest scale and overflowing', 250, 14 / 22, true],
  ])('%s', (_name, available, scale, overflow) => {
    const layout = marksLayout(four, 6, available, 14 / 22);
    expect(layout.scale).toBeCloseTo(scale);
    expect(layout.overflow).toBe(overflow);
  });

  // A single mark has no gap to add, so 22 fits exactly in 22.
  it('a plain mark square of the mark height counts like a box', () => {
    const plain = [{ width: 22, height: 22 }];
    expect(marksLayout(plain, 6, 22, 0.5)).toEqual({ scale: 1, overflow: false });
  });
});

describe('IdentityMarkBox', () => {
  // An aspect that is zero, negative or not finite falls back to a square, so a bad value cannot
  // give a box without width or with an endless one.
  it.each([
    [2, 44],
    [0, 22],
    [-1, 22],
    [Number.NaN, 22],
    [Number.POSITIVE_INFINITY, 22],
  ])('aspect %d gives width %d', (aspect, width) => {
    expect(markBoxWidth({ height: 22, aspect })).toBe(width);
  });
});

describe('IdentityRow following the directory', () => {
  // The memory store is set up before the token is saved, so the token goes there. `wait` resolves
  // at once, so what the client awaits through it adds no delay.
  beforeEach(async () => {
    DioFactory.resetForTests();
    DioFactory.configure({ ...local.clientDeps(), wait: () => Promise.resolve() });
    memorySecureStoreForTest();
    await SecureTokenStore.savePrimaryToken('token-identity');
  });

  afterEach(() => {
    DioFactory.resetForTests();
  });

  // Records are looked up by the id of the data source, not of the mark; here both are `levels`.
  // Without a record it builds nothing, so the mark appears only after data has arrived.
  const levelMark = mark('levels', 10, (subject): ReactNode[] => {
    const record = subject.loaded?.['levels'];
    return record ? [<b key="l">level {String(record['level'])}</b>] : [];
  });

  it("redraws with the user's data once the directory has it", async () => {
    identityDataSources.register({
      id: 'levels',
      order: 10,
      // Each id becomes its own `user_ids[]` parameter, so user 1001 gives `user_ids[]=1001`. An
      // answer without data counts as no records.
      async fetch(ids) {
        const query = ids.map((id) => `user_ids[]=${encodeURIComponent(id)}`).join('&');
        const answer = await DioFactory.instance.get<{ data?: Record<string, IdentityRecord> }>(
          `/levels/identity?${query}`,
        );
        return answer.data.data ?? {};
      },
    });
    identityMarks.register(levelMark);
    row({ watch: true });
    await waitFor(() =>
      expect(screen.getByTestId('identity_mark_levels_0').textContent).toBe('level 24'),
    );
    // Redrawing with the loaded record must not ask again.
    expect(local.backend.control.requests('/api/levels/identity')).toHaveLength(1);
  });

  // The last column says whether a data source is registered. The third case watches a user with
  // an id and lacks only the source.
  it.each<[string, Partial<IdentityRowProps>, boolean]>([
    ['not watching', { watch: false }, true],
    ['a subject without id', { watch: true, subject: { extras: UserExtras.empty } }, true],
    ['no open data source', { watch: true }, false],
  ])('asks nothing with %s', async (_name, props, withSource) => {
    if (withSource)
      identityDataSources.register({ id: 'levels', order: 10, fetch: async () => ({}) });
    identityMarks.register(levelMark);
    row(props);
    expect(screen.queryByTestId('identity_mark_levels_0')).toBeNull();
    expect(local.backend.control.requests('/api/levels/identity')).toHaveLength(0);
  });
});
