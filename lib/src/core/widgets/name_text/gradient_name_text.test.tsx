/*
 * Checks how a name is painted: flowing through its gradient colours, shimmering, or plain. The
 * cases render the component, then read the inline styles and test ids that its branches leave in
 * the DOM, so they hold the choice between stops, colour text and shimmer to what reaches the
 * page. A last case tests the gradient string by itself, since the flowing cases look only at the
 * order of colours and not at their positions.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color } from '../../theme/color';
import { ColorManager } from '../../theme/color_manager';
import { cssColor } from '../../theme/css_color';
import { freshTheme, installPalettes } from '../../theme/theme_test_kit';
import { flowingGradient } from './flowing_gradient_text';
import { GradientNameText } from './gradient_name_text';

// The theme reset is awaited before the palettes go in, so each case starts from the same colours.
beforeEach(async () => {
  await freshTheme();
  installPalettes();
});
afterEach(cleanup);

const red = Color.fromArgb32(0xffff0000);
const blue = Color.fromArgb32(0xff0000ff);
const style = { fontSize: 14, color: '#123456' };

/** The colours of the flowing gradient, in order, or undefined when the name does not flow. */
function flowingColours(): string[] | undefined {
  const flowing = screen.queryByTestId('flowing_gradient_text');
  if (!flowing) return undefined;
  // Matches lowercase six-digit hex only and drops the percentages, so the result is the plain
  // order of the stops, repeats included.
  return [...flowing.style.backgroundImage.matchAll(/#[0-9a-f]{6}/g)].map((m) => m[0]);
}

describe('GradientNameText', () => {
  it.each<[string, { stops?: Color[]; nameColor?: string }, string[] | undefined]>([
    ['no colours at all', {}, undefined],
    ['colours that do not parse', { nameColor: '#zzz,#12' }, undefined],
    ['one colour', { nameColor: '#ff0000' }, undefined],
    ['one parsing colour among junk', { nameColor: '#ff0000,#12' }, undefined],
    ['two colours', { nameColor: '#ff0000,#00ff00' }, ['#ff0000', '#00ff00']],
    [
      'five colours, cut to four',
      { nameColor: '#111111,#222222,#333333,#444444,#555555' },
      ['#111111', '#222222', '#333333', '#444444'],
    ],
    [
      'a single stop beside a colour text of two',
      { stops: [blue], nameColor: '#ff0000,#00ff00' },
      ['#ff0000', '#00ff00'],
    ],
    [
      'two stops over the colour text',
      { stops: [blue, red], nameColor: '#00ff00,#00ff00' },
      ['#0000ff', '#ff0000'],
    ],
  ])('with %s', (_, colours, flowing) => {
    render(<GradientNameText name="Layla" style={style} {...colours} />);
    // For red and green the run is red, green, red, and the image holds it twice, making six
    // stops. An undefined expectation stays undefined through both steps.
    const run = flowing && [...flowing, flowing[0]!];
    // Two copies of the run, each closed by its first colour.
    expect(flowingColours()).toEqual(run && [...run, ...run]);
    // Exactly one of the two forms is drawn: the scrolling text is missing just when the name
    // flows.
    expect(screen.queryByTestId('auto_scroll_text') === null).toBe(flowing !== undefined);
    expect(screen.getByText('Layla')).toBeTruthy();
  });

  it.each<[string, { stops?: Color[] }]>([
    ['in plain colour', {}],
    ['as a flowing gradient', { stops: [blue, red] }],
  ])('keeps a name with line breaks on one line %s', (_, colours) => {
    render(<GradientNameText name={'Adi\n\n\nNugroho\r\nX'} style={style} {...colours} />);
    const name =
      screen.queryByTestId('auto_scroll_text') ?? screen.getByTestId('flowing_gradient_text');
    // Three line feeds fold into one space, and so does the pair "\r\n", in whichever form drew
    // the name.
    expect(name.textContent).toBe('Adi Nugroho X');
  });

  it.each<[string, Color | undefined, () => Color]>([
    ['its colour', red, () => red],
    ['the primary text colour without one', undefined, () => ColorManager.textPrimary],
  ])('shimmers in %s, the base at 60 %% opacity', (_, color, expected) => {
    render(<GradientNameText name="Omar" style={style} shimmer color={color} loop={3} />);
    const line = screen.getByText('Omar');
    // The table holds functions because its rows are built before beforeEach runs; the primary
    // text colour has to be read once the palettes are installed.
    const highlight = expected();
    expect(line.className).toContain('name-shimmer');
    expect(line.style.backgroundImage).toContain(`${cssColor(highlight)} 50%`);
    // The base is the highlight's own alpha times 0.6, so comparing with a flat 0.6 works only for
    // a fully opaque highlight.
    expect(line.style.backgroundImage).toContain(`${cssColor(highlight.withAlpha(0.6))} 0%`);
    expect(line.style.animationIterationCount).toBe('3');
  });

  it('shimmers without end at loop 0, and not at all when it flows or is not asked to', () => {
    const { rerender } = render(<GradientNameText name="Omar" style={style} shimmer />);
    expect(screen.getByText('Omar').style.animationIterationCount).toBe('infinite');
    rerender(<GradientNameText name="Omar" style={style} />);
    expect(screen.getByText('Omar').className).not.toContain('name-shimmer');
    // Two parsing colours win over the shimmer flag, as the shimmer paint is handed only to the
    // scrolling text.
    rerender(<GradientNameText name="Omar" style={style} shimmer nameColor="#ff0000,#0000ff" />);
    expect(screen.getByText('Omar').className).not.toContain('name-shimmer');
  });

  it('is at most 200 w wide unless told otherwise, and draws the cleaned name', () => {
    const { rerender } = render(<GradientNameText name={'\u0007Sara'} style={style} />);
    // Looked up afresh on each call, so the check after the rerender reads the current element.
    const box = () => screen.getByTestId('gradient_name_text').firstElementChild as HTMLElement;
    expect(box().style.maxWidth).toBe('200px');
    expect(screen.getByText('Sara')).toBeTruthy();
    rerender(<GradientNameText name="Sara" style={style} maxWidth={170} alignment="center" />);
    expect(box().style.maxWidth).toBe('170px');
    expect(screen.getByTestId('gradient_name_text').style.justifyContent).toBe('center');
  });
});

describe('flowingGradient', () => {
  it('spreads each run of colours over half the image', () => {
    // The closed run is red, blue, red, so its steps are 25 % apart: 0, 25, 50, then 50, 75, 100
    // for the second copy. Both stops at 50 % are red, which hides the join.
    expect(flowingGradient([red, blue])).toBe(
      'linear-gradient(90deg, #ff0000 0%, #0000ff 25%, #ff0000 50%, #ff0000 50%, #0000ff 75%, #ff0000 100%)',
    );
  });
});
