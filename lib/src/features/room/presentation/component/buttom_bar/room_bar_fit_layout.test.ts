/*
 * Checks the bar's row arithmetic on plain numbers, with no DOM: which children leave, how much
 * the fixed ones are squeezed and where each one lands. The cases follow the order in which the
 * layout works: optional children leave first, then givers draw narrower, and only then does the
 * row run past its end. Spread, gaps, zero-width children and right-to-left reading are covered as
 * variations of the same row.
 */
import { describe, expect, it } from 'vitest';
import {
  fitRoomBar,
  sameIds,
  type BarFitChild,
  type BarFitLayout,
  type BarFitOptions,
} from './room_bar_fit_layout';

const fixed = (width: number, height = 40): BarFitChild => ({ width, height });
const optional = (id: string, priority: number, width = 40): BarFitChild => ({
  id,
  priority,
  width,
  height: 40,
});
const plain: BarFitOptions = { maxWidth: 400, gap: 0, spread: false, rtl: false };

// A seated user's bar: chat, inbox, mic, three plugged-in buttons (the last one featured), tools, gift.
const seated = [
  fixed(120),
  fixed(40),
  fixed(40),
  optional('emoji', 3),
  optional('interactions', 4),
  optional('games', 2),
  fixed(40),
  fixed(40),
];

describe('the bar fit layout', () => {
  // The row measures 400 in full, and each departure frees 40, so the limits sit one pixel under
  // 400, 360 and 320. Ids are listed in child order, not in order of leaving: interactions goes
  // first yet stands after emoji.
  it.each([
    ['everything fits', 400, []],
    ['one button short: the middle one leaves', 399, ['interactions']],
    ['then the first one', 359, ['emoji', 'interactions']],
    ['the featured one last', 319, ['emoji', 'interactions', 'games']],
    ['too narrow even for the fixed ones', 100, ['emoji', 'interactions', 'games']],
  ])('%s', (_name, maxWidth, leaving) => {
    expect(fitRoomBar(seated, { ...plain, maxWidth }).leaving).toEqual(leaving);
  });

  it('lets fixed children run past the end of a bar too narrow for them, in order', () => {
    const layout = fitRoomBar([fixed(60), optional('a', 1), fixed(60)], { ...plain, maxWidth: 50 });
    // A hidden child is placed at 0 and does not advance the row, so the third child starts at 60,
    // right after the first.
    expect(layout.placements.map((p) => [p.hidden, p.x])).toEqual([
      [false, 0],
      [true, 0],
      [false, 60],
    ]);
    expect(layout.width).toBe(120);
  });

  // The owner off the seats: chat, inbox, her microphone beside the take-mic pill (which can give
  // up all but its icon), tools.
  const ownerOffSeats = (give: number) => [
    fixed(96),
    fixed(29),
    { ...fixed(186), give },
    fixed(32),
  ];
  // The drawn end of a child in left-to-right reading, where the squeeze comes off the right side
  // of its box.
  const end = (layout: BarFitLayout, index: number, child: BarFitChild) =>
    layout.placements[index]!.x + child.width - layout.placements[index]!.squeeze;

  // The four children measure 343. At 400 the free 57 gives 57/4 between neighbours and half of
  // that at either end. At 304 the overrun is 39; at 240 it is 103, of which 88 is given and 15
  // runs past, ending at 255.
  it.each([
    ['room enough: nothing is squeezed', 400, 88, [0, 0, 0, 0], 57 / 4, 400 - 57 / 8],
    ['the giving child takes up the whole overrun', 304, 88, [0, 0, 39, 0], 0, 304],
    ['it gives no more than it offers; the rest runs past', 240, 88, [0, 0, 88, 0], 0, 255],
    ['a child that offers nothing stays whole', 304, 0, [0, 0, 0, 0], 0, 343],
  ])('%s', (_name, maxWidth, give, squeezes, between, lastEnd) => {
    const children = ownerOffSeats(give);
    const layout = fitRoomBar(children, { ...plain, spread: true, maxWidth });
    expect(layout.placements.map((p) => p.squeeze)).toEqual(squeezes);
    // The tools button starts the spread's share after where the squeezed child's drawing ends.
    expect(layout.placements[3]!.x - end(layout, 2, children[2]!)).toBe(between);
    expect(end(layout, 3, children[3]!)).toBe(lastEnd);
  });

  it('lets optional children leave before a fixed one draws narrower', () => {
    const children = [fixed(100), { ...fixed(100), give: 60 }, optional('games', 1, 50)];
    // The row of 250 first loses games, which leaves 200; the remaining 20 over comes from the
    // giver.
    const layout = fitRoomBar(children, { ...plain, maxWidth: 180 });
    expect(layout.leaving).toEqual(['games']);
    expect(layout.placements.map((p) => p.squeeze)).toEqual([0, 20, 0]);
    expect(layout.width).toBe(180);
  });

  it('takes what is still over from the givers in child order', () => {
    const children = [
      { ...fixed(60), give: 10 },
      { ...fixed(60), give: 40 },
    ];
    const layout = fitRoomBar(children, { ...plain, maxWidth: 90 });
    // 120 is 30 over 90: the first child gives all of its 10, the second the other 20, and the
    // second starts at the first one's drawn end, 50.
    expect(layout.placements.map((p) => [p.x, p.squeeze])).toEqual([
      [0, 10],
      [50, 20],
    ]);
  });

  it('keeps the drawn part of a squeezed child at its start in right-to-left reading', () => {
    const children = [fixed(40), { ...fixed(100), give: 50 }, fixed(40)];
    // The middle box starts at 150 - 40 - 100 = 10, placed by its full width, and its squeezed 30
    // lies on the left.
    const layout = fitRoomBar(children, { ...plain, rtl: true, maxWidth: 150 });
    // Drawn from the right: 110–150, then the squeezed child's start 40–110, then 0–40.
    expect(layout.placements.map((p) => [p.x, p.squeeze])).toEqual([
      [110, 0],
      [10, 30],
      [0, 0],
    ]);
  });

  it('takes the earlier of two equal priorities first', () => {
    const children = [optional('first', 5), optional('second', 5)];
    expect(fitRoomBar(children, { ...plain, maxWidth: 79 }).leaving).toEqual(['first']);
  });

  it('is exactly as wide as its staying children and gaps without spread', () => {
    const layout = fitRoomBar([fixed(30), fixed(50, 20)], { ...plain, gap: 12 });
    expect([layout.width, layout.height]).toEqual([92, 40]);
    expect(layout.placements.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [42, 10],
    ]);
  });

  it('shares the free space evenly around the children with spread', () => {
    const layout = fitRoomBar([fixed(40), fixed(40)], { ...plain, spread: true, maxWidth: 200 });
    expect(layout.width).toBe(200);
    // The free 120 makes 60 per child, half on either side: 30 before the first, then 30 + 40 + 60
    // = 130.
    expect(layout.placements.map((p) => p.x)).toEqual([30, 130]);
  });

  it.each([
    ['spread', { spread: true, maxWidth: 200 }, [30, 130, 130]],
    ['with gaps', { gap: 10 }, [0, 50, 50]],
  ])('gives a child that draws nothing no place and no gap, %s', (_name, options, xs) => {
    const layout = fitRoomBar([fixed(40), fixed(0), fixed(40)], { ...plain, ...options });
    // The empty child shares its x with the next one because it does not advance the position.
    expect(layout.placements.map((p) => p.x)).toEqual(xs);
  });

  // Its priority of 9 would put it first in line, but its leaving would free no width.
  it('never sends a child that draws nothing out of a bar too narrow', () => {
    const children = [fixed(40), optional('empty', 9, 0), optional('games', 1)];
    expect(fitRoomBar(children, { ...plain, maxWidth: 60 }).leaving).toEqual(['games']);
  });

  it('shares nothing out with spread and an unbounded width', () => {
    const layout = fitRoomBar([fixed(40), fixed(40)], {
      ...plain,
      spread: true,
      maxWidth: Infinity,
    });
    // An infinite width cannot be filled, so the bar falls back to the row's own 80.
    expect([layout.width, layout.placements.map((p) => p.x)]).toEqual([80, [0, 40]]);
  });

  it('puts the first child at the right edge in right-to-left reading', () => {
    const layout = fitRoomBar([fixed(40), fixed(60)], { ...plain, rtl: true });
    expect(layout.placements.map((p) => p.x)).toEqual([60, 0]);
  });

  it('gives an empty bar no size', () => {
    expect(fitRoomBar([], plain)).toMatchObject({ width: 0, height: 0, leaving: [] });
  });

  it('tells sets apart by their ids, whatever the order; nothing was reported before the first', () => {
    // An undefined earlier report differs even from an empty set, so the first layout is reported
    // when nothing has left.
    expect(sameIds(undefined, [])).toBe(false);
    expect(sameIds(['a', 'b'], ['b', 'a'])).toBe(true);
    expect(sameIds(['a'], ['a', 'b'])).toBe(false);
  });
});
