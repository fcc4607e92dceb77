/*
 * Tests the smaller parts that identity rows and headers are put together from: the tags, the
 * strip, the name marks row and the pure functions that size and fade them. Components are drawn
 * from entries placed in shared registries, which afterEach empties. The DOM here does no layout,
 * so tests that depend on a width stub the resize observer and give a size to one chosen element.
 * Errors thrown by an entry are gathered through the FrameworkErrors handler and checked by their
 * text.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nothingToRelease, type Release } from '../../base/disposable';
import { UserExtras } from '../../model/user_extras';
import { nameMarks } from '../../routes/slot_catalogue';
import { FrameworkErrors, type FrameworkErrorReport } from '../../services/framework_errors';
import { stubResizeObserver } from '../../ui/kit/resize_observer_for_tests';
import {
  identityStrip,
  identityTags,
  type IdentityPartEntry,
  type IdentitySubject,
} from '../identity_views';
import { IdentityMarkBox } from './identity_mark_box';
import { IdentityStrip, stripFade, type IdentityStripProps } from './identity_strip';
import { boxedTag, IdentityTags, tagLineCount } from './identity_tags';
import { NameMarksRow, type NameMarkContext } from './name_marks_row';

const subject: IdentitySubject = { id: '1001', extras: UserExtras.empty };

const part = (id: string, order: number, build: IdentityPartEntry['build']): IdentityPartEntry => ({
  id,
  order,
  build,
});
const square = (text: string) => () => <b>{text}</b>;
/**
 * An entry whose builder throws. Its order of 0 puts it ahead of the others, so a test also shows
 * that the entries after it are still built.
 */
const failing = (id: string) =>
  part(id, 0, () => {
    throw new Error(`${id} broke`);
  });

/**
 * Starts as a release that does nothing, so afterEach can call it after tests that never collect
 * reports.
 */
let uninstall: Release = nothingToRelease;
let reports: FrameworkErrorReport[] = [];

function collectReports(): void {
  // A new array for each collecting test, so reports from an earlier one are not counted again.
  reports = [];
  uninstall = FrameworkErrors.configure({ handler: (report) => reports.push(report) });
}

afterEach(() => {
  cleanup();
  identityTags.clear();
  identityStrip.clear();
  nameMarks.clear();
  // Takes the handler off again and resets the variable, so a later test does not release it
  // twice.
  uninstall();
  uninstall = nothingToRelease;
  vi.unstubAllGlobals();
});

/**
 * The test ids in document order, so comparing the list checks the drawing order along with which
 * parts are there.
 */
const testIds = (pattern: RegExp) =>
  screen.queryAllByTestId(pattern).map((el) => el.dataset.testid);

describe('IdentityTags', () => {
  // Only the tags area gets the width; everything else measures 0, as an element does before its
  // first measurement.
  const widthOf = (width: number) =>
    stubResizeObserver((el) => ({
      width: (el as HTMLElement).dataset.testid === 'identity_tags' ? width : 0,
      height: 0,
    }));
  const tags = (count: number) => {
    // The index serves as the order too, so the tags are drawn in the order they are registered.
    for (let i = 0; i < count; i++) identityTags.register(part(`t${i}`, i, square(`T${i}`)));
  };
  const draw = () => render(<IdentityTags subject={subject} watch={false} topGap={6} />);

  it('draws nothing without tags', () => {
    // Without tags even the wrapper is left out, so no empty space from the top gap remains.
    const { container } = draw();
    expect(container.innerHTML).toBe('');
  });

  it('reports a tag that throws, skips it and one that answers nothing, and keeps the order', () => {
    collectReports();
    identityTags.register(part('b', 2, square('B')));
    identityTags.register(part('a', 1, square('A')));
    identityTags.register(part('none', 3, () => null));
    identityTags.register(failing('broken'));
    draw();
    expect(testIds(/^identity_tag_/)).toEqual(['identity_tag_a', 'identity_tag_b']);
    // Exactly one report: a builder that answers null is skipped silently, as that is a normal way
    // to draw nothing.
    expect(reports.map((r) => r.text)).toEqual([
      expect.stringContaining('while building the "broken" identity tag'),
    ]);
  });

  // Three 28 wide tags with gaps of 6 take 96 on one line.
  it.each<[string, number, number, boolean]>([
    ['two lines stay a plain wrap', 6, 96, false],
    ['three lines scroll', 7, 96, true],
    ['an unmeasured width stays a plain wrap', 20, 0, false],
  ])('%s', (_name, count, width, scrolls) => {
    // At 96 wide three tags fit on a line, so six make two lines and seven make three, which is
    // where scrolling begins. Twenty tags at width 0 stay a plain wrap, because 0 means not
    // measured yet and not too narrow.
    widthOf(width);
    tags(count);
    draw();
    const scroll = screen.queryByTestId('identity_tags_scroll');
    expect(scroll !== null).toBe(scrolls);
    // Two lines of 28 and the gap between them, 62 in all, stay visible; the rest is reached by
    // scrolling.
    if (scroll) expect(scroll.style.height).toBe(`${2 * 28 + 6}px`);
    expect(screen.getByTestId('identity_tags').style.paddingTop).toBe('6px');
  });
});

describe('tagLineCount', () => {
  // With a gap of 6, three widths of 28 need 84 + 12 = 96: 95.995 is let through as rounding,
  // while 95 moves the third tag to a second line. In the last row 56 + 6 + 56 = 118 and 56 + 6 +
  // 28 = 90 are both over 70, so each box stands alone.
  it.each<[string, number[], number, number]>([
    ['no tags', [], 100, 0],
    ['three tags exactly filling the width', [28, 28, 28], 96, 1],
    ['a rounding short of the width still fits', [28, 28, 28], 95.995, 1],
    ['a pixel short breaks the line', [28, 28, 28], 95, 2],
    ['a tag wider than the width takes a line of its own', [28, 200, 28], 100, 3],
    ['wide mark boxes', [56, 56, 28], 70, 3],
  ])('%s', (_name, widths, available, lines) => {
    expect(tagLineCount(widths, 6, available)).toBe(lines);
  });
});

describe('boxedTag', () => {
  // The mark box's own height of 22 does not count, only its aspect: 24 × 2 = 48 wide. An aspect
  // of 0 is taken as 1, which gives 24.
  it.each<[string, React.ReactNode, number]>([
    [
      'a mark box keeps its aspect at the outer height',
      <IdentityMarkBox key="m" height={22} aspect={2} picture={null} />,
      48,
    ],
    [
      'a mark box of a bad aspect is square',
      <IdentityMarkBox key="m" height={22} aspect={0} picture={null} />,
      24,
    ],
    ['any other widget takes the outer square', <i key="i">x</i>, 24],
  ])('%s', (_name, widget, width) => {
    const boxed = boxedTag(widget, 28, 24);
    expect(boxed.width).toBeCloseTo(width);
    render(<>{boxed.node}</>);
    // The first match is the outermost element of the boxed node, as the container that render
    // adds is itself a div.
    const box = document.body.querySelector<HTMLElement>('div > div');
    // If no box is found, the empty text parses to NaN and the check fails instead of passing by
    // accident.
    expect(parseFloat(box?.style.height ?? '')).toBeCloseTo(24);
  });
});

describe('IdentityStrip', () => {
  // The given props are spread last, so a test can override the defaults set here.
  const strip = (props: Partial<IdentityStripProps> = {}) =>
    render(<IdentityStrip subject={subject} centered={false} watch={false} {...props} />);

  it('draws nothing without parts, and reports a part that throws', () => {
    collectReports();
    identityStrip.register(failing('broken'));
    const { container } = strip();
    // A strip whose only part throws vanishes completely, just as one with no entries does, but
    // the error is still reported.
    expect(container.innerHTML).toBe('');
    expect(reports.map((r) => r.text)).toEqual([
      expect.stringContaining('while building the "broken" identity strip part'),
    ]);
  });

  it.each<[string, Partial<IdentityStripProps>, string, string]>([
    ['32 at the start by default', {}, '32px', 'flex-start'],
    ['the given height, centred', { height: 26, centered: true }, '26px', 'center'],
  ])('sizes its parts: %s', (_name, props, size, justify) => {
    // Registered in reverse, so the expected a before b comes from the order numbers.
    identityStrip.register(part('b', 2, square('B')));
    identityStrip.register(part('a', 1, square('A')));
    strip(props);
    expect(testIds(/^identity_strip_[ab]$/)).toEqual(['identity_strip_a', 'identity_strip_b']);
    const box = screen.getByTestId('identity_strip');
    expect([box.style.height, box.style.justifyContent]).toEqual([size, justify]);
    // Parts are square: their width follows the strip's height, whether that is the default 32 or
    // a given 26.
    expect(screen.getByTestId('identity_strip_a').style.width).toBe(size);
  });

  it('is one tap target only when given an action', () => {
    identityStrip.register(part('a', 1, square('A')));
    const onTap = vi.fn();
    strip({ onTap });
    // The click lands on the part's text and bubbles up to the strip, which must answer it once.
    fireEvent.click(screen.getByText('A'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The first strip has to go before the second is drawn, or the test id would match two
    // elements. The registered part stays for the second drawing.
    cleanup();
    strip();
    // Without an action the strip takes no role, so assistive technology does not announce
    // something to press.
    expect(screen.getByTestId('identity_strip').getAttribute('role')).toBeNull();
  });

  it('fades out at the end only when its parts overflow the width', () => {
    // Three parts of the default 32 take 96, so in a width of 100 it is the gaps that push them
    // over. Two parts take 64 and fit easily.
    stubResizeObserver((el) => ({
      width: (el as HTMLElement).dataset.testid === 'identity_strip' ? 100 : 0,
      height: 0,
    }));
    for (const id of ['a', 'b', 'c']) identityStrip.register(part(id, 1, square(id)));
    strip();
    expect(screen.getByTestId('identity_strip_list').dataset.faded).toBe('true');
    cleanup();
    // The registry keeps its entries when the strip is unmounted, so it is emptied before the
    // shorter set is registered.
    identityStrip.clear();
    for (const id of ['a', 'b']) identityStrip.register(part(id, 1, square(id)));
    strip();
    expect(screen.getByTestId('identity_strip_list').dataset.faded).toBeUndefined();
  });
});

describe('stripFade', () => {
  // The content is 108 long and the fade 20, so at a width of 100 the fade starts at (100 − 20) /
  // 100 = 80%. Scrolled to the end, the last stop turns opaque so the final part shows in full;
  // right to left only turns the direction round. A width of 120 holds everything and 0 is
  // unmeasured, so neither gets a mask.
  it.each<[string, number, boolean, boolean, string | undefined]>([
    ['fitting', 120, false, false, undefined],
    ['unmeasured', 0, false, false, undefined],
    [
      'overflowing',
      100,
      false,
      false,
      'linear-gradient(to right, #000 0%, #000 80%, transparent 100%)',
    ],
    [
      'scrolled to its end',
      100,
      true,
      false,
      'linear-gradient(to right, #000 0%, #000 80%, #000 100%)',
    ],
    [
      'right to left',
      100,
      false,
      true,
      'linear-gradient(to left, #000 0%, #000 80%, transparent 100%)',
    ],
  ])('%s', (_name, width, atEnd, rtl, mask) => {
    expect(stripFade(width, 108, 20, atEnd, rtl)).toBe(mask);
  });
});

describe('NameMarksRow', () => {
  const context: NameMarkContext = { settings: {}, userId: '1001', height: 24 };
  const row = (ids: string[]) => render(<NameMarksRow context={context} ids={new Set(ids)} />);

  it('builds only the asked entries, by order then id, each keyed by its id', () => {
    // Records each builder call with its argument, which shows the calling order and that entries
    // not asked for are never built.
    const built: unknown[] = [];
    const entry = (id: string, order: number) => ({
      id,
      order,
      builder: (given: unknown) => {
        built.push([id, given]);
        return <b>{id}</b>;
      },
    });
    nameMarks.register(entry('vip_title', 12));
    nameMarks.register(entry('levels', 10));
    nameMarks.register(entry('badges_vip', 11));
    nameMarks.register(entry('b_same', 12));
    row(['vip_title', 'badges_vip', 'b_same']);
    // b_same and vip_title share order 12, so their ids decide, although vip_title was registered
    // first.
    expect(testIds(/^mark_/)).toEqual(['mark_badges_vip', 'mark_b_same', 'mark_vip_title']);
    expect(built).toEqual([
      ['badges_vip', context],
      ['b_same', context],
      ['vip_title', context],
    ]);
  });

  it('reports a mark that throws, skips one that answers nothing and draws the rest', () => {
    collectReports();
    nameMarks.register({
      id: 'vip_title',
      order: 12,
      builder: () => {
        throw new Error('no title');
      },
    });
    // Answers nothing without throwing, so it must leave neither an empty box nor a report.
    nameMarks.register({ id: 'badges_vip', order: 11, builder: () => null });
    nameMarks.register({ id: 'levels', order: 10, builder: () => <b>L</b> });
    row(['vip_title', 'badges_vip', 'levels']);
    expect(testIds(/^mark_/)).toEqual(['mark_levels']);
    expect(reports.map((r) => r.text)).toEqual([
      expect.stringContaining('while building the "vip_title" name mark'),
    ]);
  });

  it('draws nothing without marks', () => {
    nameMarks.register({ id: 'levels', order: 10, builder: () => <b>L</b> });
    // The one registered mark is not asked for and the one asked for is not registered, so nothing
    // is left to draw, not even the row.
    const { container } = row(['vip_title']);
    expect(container.innerHTML).toBe('');
  });
});
