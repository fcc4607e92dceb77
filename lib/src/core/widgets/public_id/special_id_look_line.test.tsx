/*
 * Checks the special-ID capsule through the styles and elements it renders: its fill, whether the
 * number runs or shines, the number's colour and the plate. Looks are parsed from raw fields, so
 * each case states only what differs from a bare number. Expected colours go through the same
 * cssColor as the component, which keeps the comparison independent of how colours are written.
 * The limits of the animation period are checked directly on the function.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpecialIdLook } from '../../model/special_id_look';
import { AppRole } from '../../theme/app_role';
import { Color } from '../../theme/color';
import { cssColor } from '../../theme/css_color';
import { freshTheme, installPalettes } from '../../theme/theme_test_kit';
import { numberPeriod, SpecialIdLookLine } from './special_id_look_line';

/**
 * The default value comes first, so a case may replace it. Parsing can give nothing, and the throw
 * makes a bad fixture fail here rather than inside the component.
 */
const lookOf = (raw: Record<string, unknown>) => {
  const look = SpecialIdLook.fromJson({ value: '8888', ...raw });
  if (!look) throw new Error('no look');
  return look;
};

const css = (...argb: number[]) => argb.map((value) => cssColor(Color.fromArgb32(value)));

beforeEach(async () => {
  await freshTheme();
  installPalettes();
});
afterEach(() => cleanup());

describe('SpecialIdLookLine', () => {
  // An unreadable colour text is dropped before the colours are counted, so the first row is
  // painted like a capsule with no colours at all.
  it.each([
    {
      name: 'no valid colour: the translucent scrim',
      colors: ['not a colour'],
      // A function, because the table is built while tests are collected; this way the role is
      // read inside the test, after the palettes are installed.
      fill: () => cssColor(AppRole.shadow(0.35)),
    },
    { name: 'one colour: solid', colors: ['#112233'], fill: () => css(0xff112233).join() },
    {
      name: 'three colours: a gradient of all three',
      colors: ['#FF0000', '#00FF00', '#0000FF'],
      fill: () =>
        `linear-gradient(to right, ${css(0xffff0000, 0xff00ff00, 0xff0000ff).join(', ')})`,
    },
  ])('paints the capsule with $name', ({ colors, fill }) => {
    render(<SpecialIdLookLine look={lookOf({ capsule: { colors } })} animate />);
    expect(screen.getByTestId('special_id_line').style.background).toBe(fill());
  });

  // Running and shining are decided apart. Running needs two valid colours and an effect, shining
  // needs only a shine style, so one colour with 'orbit' shines without running. Turning animate
  // off stops both.
  it.each([
    {
      name: 'two colours and an effect run and shine',
      raw: { colors: ['#FF0000', '#00FF00'], effect: 'flow', shine: { style: 'sweep' } },
      animate: true,
      runs: true,
      shines: true,
    },
    {
      name: 'one colour does not run, though a shine still moves',
      raw: { colors: ['#FF0000'], effect: 'flow', shine: { style: 'orbit' } },
      animate: true,
      runs: false,
      shines: true,
    },
    {
      name: 'the effect "none" stands still',
      raw: { colors: ['#FF0000', '#00FF00'], effect: 'none', shine: { style: 'none' } },
      animate: true,
      runs: false,
      shines: false,
    },
    {
      name: 'animate off keeps everything still',
      raw: { colors: ['#FF0000', '#00FF00'], effect: 'flow', shine: { style: 'sweep' } },
      animate: false,
      runs: false,
      shines: false,
    },
  ])('$name', ({ raw, animate, runs, shines }) => {
    render(<SpecialIdLookLine look={lookOf(raw)} animate={animate} />);
    const number = screen.getByTestId('special_id_number');
    // The attribute holds the text 'true' or 'false', so the expected flag is turned into text
    // too.
    expect(number.firstElementChild?.getAttribute('data-running')).toBe(String(runs));
    expect(screen.queryByTestId('special_id_shine') !== null).toBe(shines);
  });

  it('draws a single colour number in that colour, and white without one', () => {
    render(<SpecialIdLookLine look={lookOf({ colors: ['#112233'] })} animate />);
    // A function, since the second render makes a new element and a stored one would still show
    // the first colour.
    const text = () => screen.getByTestId('special_id_number').firstElementChild as HTMLElement;
    expect(text().style.color).toBe(css(0xff112233).join());
    // The first capsule must be gone before the second is drawn, as getByTestId throws when it
    // finds two matches.
    cleanup();
    render(<SpecialIdLookLine look={lookOf({})} animate />);
    expect(text().style.color).toBe(css(0xffffffff).join());
  });

  it('keeps the plate 26 square beside a lower capsule, and leaves it out without an address', () => {
    render(
      <SpecialIdLookLine
        look={lookOf({ capsule: { height: 20 }, plate: { url: 'https://cdn.example/p.svga' } })}
        animate
      />,
    );
    const plate = screen.getByTestId('special_id_plate');
    // The width stays at 26 while the height follows the capsule, 20 in this look.
    expect([plate.style.width, plate.style.height]).toEqual(['26px', '20px']);
    cleanup();
    render(<SpecialIdLookLine look={lookOf({})} animate />);
    expect(screen.queryByTestId('special_id_plate')).toBeNull();
  });

  // Zero and negative periods are raised to 1, 3 passes through, and 25 is cut to 10.
  it.each([
    [0, 1],
    [-4, 1],
    [3, 3],
    [25, 10],
  ])('runs a period of %s seconds as %s', (seconds, period) => {
    expect(numberPeriod(seconds)).toBe(period);
  });
});
