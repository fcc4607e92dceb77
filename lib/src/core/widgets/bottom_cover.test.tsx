/*
 * Checks how many pixels of a hand-placed box a floating card covers. Card and box are drawn side
 * by side over a stubbed screen height and stubbed box sizes, and the result is read back from an
 * attribute on the box. The two share only the app-wide reach; neither passes the other anything.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubDrawnBoxes } from '../ui/kit/resize_observer_for_tests';
import { useBottomCover, useBottomCoverOver } from './bottom_cover';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function Card({ reach }: { reach: number }) {
  useBottomCover(reach);
  return null;
}

/** A box whose bottom edge lies `bottom` px below the screen's top. */
function List({ bottom }: { bottom: number }) {
  // State rather than a plain ref, so attaching the element renders again and the hook receives
  // the box instead of null.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const covered = useBottomCoverOver(box);
  return <div ref={setBox} data-testid="list" data-bottom={bottom} data-covered={covered} />;
}

function drawOn(screenHeight: { value: number }) {
  vi.spyOn(document.documentElement, 'clientHeight', 'get').mockImplementation(
    () => screenHeight.value,
  );
  return stubDrawnBoxes((element) => ({
    width: 400,
    height: Number(element.getAttribute('data-bottom') ?? 0),
  }));
}

const covered = () => Number(screen.getByTestId('list').getAttribute('data-covered'));

describe('the room a box keeps for what floats over the screen bottom', () => {
  // On the 900 px screen a box ending at 825 has 75 px below it, so a reach of 248 covers 248 - 75
  // = 173. Ending at 600 it has 300 px below, and the negative difference is held at 0.
  it.each([
    ['a card reaching over the box bottom', 248, 825, 173],
    ['a card that ends above the box bottom', 248, 600, 0],
    ['no card', 0, 825, 0],
  ])('is what %s covers of it', (_, reach, bottom, expected) => {
    drawOn({ value: 900 });
    render(
      <>
        <Card reach={reach} />
        <List bottom={bottom} />
      </>,
    );
    expect(covered()).toBe(expected);
  });

  it('follows the card going and a screen of another height, and gives the room back with the card', () => {
    const screenHeight = { value: 900 };
    const boxes = drawOn(screenHeight);
    const page = (reach: number) => (
      <>
        <Card reach={reach} />
        <List bottom={825} />
      </>
    );
    const view = render(page(248));
    screenHeight.value = 850;
    // A new screen height reaches the hook only through its observer, which measures again: 850 -
    // 825 leaves 25 px below the box.
    act(() => boxes.resizeAll());
    expect(covered()).toBe(248 - 25);

    view.rerender(page(0));
    expect(covered()).toBe(0);
    expect(document.documentElement.style.getPropertyValue('--app-bottom-cover')).toBe('');
  });
});
