/*
 * Checks which kind of paint each region record leads to, and how a picture region is layered. The
 * table calls regionPaint directly, without rendering; the last test renders the component and
 * looks for the backdrop and the child by test id.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RegionBackgroundData } from '../theme/region_background_data';
import { withImageWorld } from './image_test_support';
import { RegionBackground, regionPaint } from './region_background';

/**
 * The cast lets the rows pass any string as the kind, such as 'pattern', which reaches the default
 * branch.
 */
const region = (kind: string, colors: string[], imageUrl = ''): RegionBackgroundData => ({
  kind: kind as RegionBackgroundData['kind'],
  colors,
  imageUrl,
  direction: 'vertical',
  flag: false,
  number: 0,
});

withImageWorld();
afterEach(() => cleanup());

describe('RegionBackground', () => {
  // The row with '#112233' and 'blue' expects a plain colour: the unreadable entry is dropped, and
  // one colour left is no gradient.
  it.each([
    ['no data', undefined, 'fallback'],
    ['a colour', region('color', ['#112233']), 'color'],
    ['an invalid colour', region('color', ['#12345']), 'fallback'],
    ['no colour', region('color', []), 'fallback'],
    ['two colours, one invalid', region('gradient', ['#112233', 'blue']), 'color'],
    ['two valid colours', region('gradient', ['112233', '#FF445566']), 'gradient'],
    ['no valid colour', region('gradient', ['red', '#zzzzzz']), 'fallback'],
    ['a picture', region('image', [], 'images/nav.png'), 'image'],
    ['a blank picture', region('image', ['#112233'], '   '), 'fallback'],
    ['an unknown kind', region('pattern', ['#112233']), 'fallback'],
  ])('%s paints %s', (_, data, kind) => {
    expect(regionPaint(data).kind).toBe(kind);
  });

  it('keeps the fallback under a picture and draws the child on top', () => {
    render(
      <RegionBackground
        data={region('image', [], 'images/nav.png')}
        fallback={() => <span data-testid="backdrop" />}
      >
        <span data-testid="child" />
      </RegionBackground>,
    );
    expect(screen.getByTestId('backdrop')).toBeTruthy();
    expect(screen.getByTestId('child')).toBeTruthy();
  });
});
