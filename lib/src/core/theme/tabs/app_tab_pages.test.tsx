/*
 * Drives the pages row and its controller against each other without real scrolling. The helper
 * replaces the row's scrollTo with a recorder and lets a test set the scroll position and fire the
 * scroll events by hand. That makes it possible to deliver a late or out-of-order event, which
 * decides whether the row treats a movement as a swipe or as its own move.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTabPages } from './app_tab_pages';
import { TabController } from './tab_controller';
import { stubMotionSetting } from '../../ui/kit/motion_test_support';

const WIDTH = 400;

/** The pages row, as wide as the screen, whose moves land only when a test says so. */
function pagesOf(controller: TabController) {
  render(
    <AppTabPages controller={controller}>
      {[<p key="a">A</p>, <p key="b">B</p>, <p key="c">C</p>]}
    </AppTabPages>,
  );
  const row = screen.getByTestId('app_tab_pages');
  // The row's position is scrollLeft divided by clientWidth and counts as 0 when the width is 0,
  // so without this every page would look like the first.
  Object.defineProperty(row, 'clientWidth', { value: WIDTH });
  const asked: number[] = [];
  const behaviours: (ScrollBehavior | undefined)[] = [];
  row.scrollTo = ((options: ScrollToOptions) => {
    asked.push(options.left ?? 0);
    behaviours.push(options.behavior);
  }) as typeof row.scrollTo;
  const standAt = (page: number, event?: 'scroll' | 'scrollend') => {
    row.scrollLeft = page * WIDTH;
    if (event) act(() => void row.dispatchEvent(new Event(event)));
  };
  return { asked, behaviours, standAt };
}

describe('the tab pages', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it.each([
    ['glide to a tapped tab', false, 'smooth'],
    ['jump to it where the device asks for no motion', true, 'instant'],
  ])('%s', (_, noMotion, behaviour) => {
    stubMotionSetting(noMotion);
    const controller = new TabController({ length: 3 });
    const { behaviours } = pagesOf(controller);
    act(() => controller.animateTo(1));
    expect(behaviours).toEqual([behaviour]);
    controller.dispose();
  });

  it('keep a tapped tab when the end of the move before it arrives late', () => {
    const controller = new TabController({ length: 3 });
    const { asked, standAt } = pagesOf(controller);
    act(() => controller.animateTo(2));
    // Standing exactly on page 2 ends the first move, so the next tap starts from a settled row.
    standAt(2, 'scroll');
    act(() => controller.animateTo(0));
    expect(asked).toEqual([2 * WIDTH, 0]);
    // The first move's end, heard once the second has begun.
    standAt(1.9, 'scrollend');
    // 1.9 rounds to page 2 while the row is being moved to 0, so the event is ignored; taken as a
    // swipe it would have set the index back to 2.
    expect(controller.index).toBe(0);
    standAt(0, 'scroll');
    standAt(0, 'scrollend');
    expect(controller.index).toBe(0);
    controller.dispose();
  });

  it('follow a swipe that ends on another page', () => {
    const controller = new TabController({ length: 3 });
    const { standAt } = pagesOf(controller);
    // No controller move is under way here, so the end of the scroll is read as a swipe and page 1
    // becomes the index.
    standAt(1, 'scrollend');
    expect(controller.index).toBe(1);
    controller.dispose();
  });
});
