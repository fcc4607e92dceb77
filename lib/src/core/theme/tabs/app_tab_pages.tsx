import { useEffect, useRef, type ReactNode } from 'react';
import { prefersNoMotion } from '../../ui/kit/prefers_no_motion';
import { useTabController, useTabIndex } from './default_tab_controller';
import type { TabController } from './tab_controller';
import './app_tab_pages.css';

export interface AppTabPagesProps {
  /** One page per tab. */
  children: readonly ReactNode[];
  controller?: TabController;
  /** `never`: the pages do not follow a swipe and change only through the controller. */
  physics?: 'swipe' | 'never';
}

// A page counts as reached this close to it.
const SETTLED = 0.001;

/** Where the row stands in pages from the first, whatever the reading direction. */
function pagePosition(row: HTMLElement): number {
  const width = row.clientWidth;
  // Chromium counts a right-to-left row's scrollLeft from 0 down to negative values.
  return width > 0 ? Math.abs(row.scrollLeft) / width : 0;
}

const isRtl = (row: HTMLElement) => getComputedStyle(row).direction === 'rtl';

/**
 * The pages of a tab row, swiped sideways with scroll snapping and bound to
 * the same controller: a swipe moves the indicator, a tap moves the pages.
 */
export function AppTabPages({ children, controller: given, physics = 'swipe' }: AppTabPagesProps) {
  const controller = useTabController(given);
  const index = useTabIndex(controller);
  const row = useRef<HTMLDivElement>(null);
  // The page the row is being moved to by the controller; its scrolls are not swipes.
  const driving = useRef<number | undefined>(undefined);

  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const target = Math.min(index, Math.max(0, children.length - 1));
    if (Math.abs(pagePosition(element) - target) < SETTLED) return;
    driving.current = target;
    const left = (isRtl(element) ? -1 : 1) * target * element.clientWidth;
    const glide = controller?.indexIsChanging === true && !prefersNoMotion();
    element.scrollTo({ left, behavior: glide ? 'smooth' : 'instant' });
  }, [index, children.length, controller]);

  useEffect(() => {
    const element = row.current;
    if (!element || !controller) return;
    const settle = () => {
      // The end of an earlier move can arrive after a tap started the next one: it is not a swipe.
      const target = driving.current;
      if (target !== undefined && Math.round(pagePosition(element)) !== target) return;
      driving.current = undefined;
      const page = Math.round(pagePosition(element));
      if (page !== controller.index) controller.index = page;
      else controller.offset = 0;
    };
    const onScroll = () => {
      const position = pagePosition(element);
      const reached = Math.abs(position - Math.round(position)) < SETTLED;
      if (driving.current !== undefined) {
        if (reached && Math.round(position) === driving.current) driving.current = undefined;
        return;
      }
      controller.offset = position - controller.index;
      if (reached) settle();
    };
    // A finger on the row takes it over from a controller move.
    const takeOver = () => {
      driving.current = undefined;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    element.addEventListener('pointerdown', takeOver);
    element.addEventListener('touchstart', takeOver, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
      element.removeEventListener('pointerdown', takeOver);
      element.removeEventListener('touchstart', takeOver);
    };
  }, [controller]);

  return (
    <div
      ref={row}
      className={`app-tab-pages${physics === 'never' ? ' app-tab-pages--fixed' : ''}`}
      data-testid="app_tab_pages"
    >
      {children.map((child, i) => (
        <div
          key={i}
          className="app-tab-pages__page"
          data-testid={`app_tab_page_${i}`}
          aria-hidden={i !== index}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
