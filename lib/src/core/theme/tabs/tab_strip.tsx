import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import { prefersNoMotion } from '../../ui/kit/prefers_no_motion';
import { TextMeasuring } from '../../ui/size/text_measuring';
import type { Color } from '../color';
import { cssColor } from '../css_color';
import { TabIndicatorView, isTabFill, type TabIndicatorPaint } from './app_tab_indicator';
import { useTabChanging, useTabIndex, useTabPosition } from './default_tab_controller';
import type { HorizontalScroll, TextDirection } from './edge_fade';
import type { TabController } from './tab_controller';
import type { TabLabelStyle } from './tab_label_style';
import { boxAtPosition, type TabBox } from './tab_indicator_geometry';
import './tab_strip.css';

export interface TabStripProps {
  tabs: readonly ReactNode[];
  controller: TabController | undefined;
  /** Tabs keep their natural width and the row scrolls; otherwise they share the width. */
  scrollable: boolean;
  /** Where a scrolling row stands when it is narrower than the strip. */
  alignment?: 'start' | 'center';
  /** Padding around each tab's label. */
  labelPadding: CSSProperties;
  /** Space before the first tab, at the start side. */
  startInset?: number;
  selectedStyle: TabLabelStyle;
  unselectedStyle: TabLabelStyle;
  indicator: TabIndicatorPaint;
  /** What the indicator spans: the tab's label or the whole tab. */
  indicatorSpan: 'label' | 'tab';
  /** A line under the row; none without. */
  divider?: Color;
  pressHighlight: boolean;
  height: number;
  onTap?: (index: number) => void;
  /** Hears every scroll and size change of a scrolling row. */
  onScrollChange?: (scroll: HorizontalScroll, direction: TextDirection) => void;
}

const sameBoxes = (a: readonly TabBox[], b: readonly TabBox[]): boolean =>
  a.length === b.length &&
  a.every((box, i) => {
    const other = b[i];
    return (
      other !== undefined &&
      Math.abs(box.left - other.left) < 0.5 &&
      Math.abs(box.width - other.width) < 0.5 &&
      Math.abs(box.height - other.height) < 0.5
    );
  });

const directionOf = (element: Element): TextDirection =>
  getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr';

/**
 * The row of tabs over a controller: one `tab` per item in a `tablist`, the
 * selection indicator following the controller (and a swipe of the pages),
 * equal shares of the width or a scrolling row.
 */
export function TabStrip({
  tabs,
  controller,
  scrollable,
  alignment = 'start',
  labelPadding,
  startInset = 0,
  selectedStyle,
  unselectedStyle,
  indicator,
  indicatorSpan,
  divider,
  pressHighlight,
  height,
  onTap,
  onScrollChange,
}: TabStripProps) {
  const index = Math.min(useTabIndex(controller), Math.max(0, tabs.length - 1));
  const position = useTabPosition(controller);
  const moving = useTabChanging(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [boxes, setBoxes] = useState<readonly TabBox[]>([]);

  const measure = useCallback(() => {
    const rowElement = row.current;
    if (!rowElement) return;
    const origin = rowElement.getBoundingClientRect().left;
    const next: TabBox[] = [];
    for (const tab of rowElement.querySelectorAll<HTMLElement>(':scope > [role="tab"]')) {
      const tabRect = tab.getBoundingClientRect();
      const label = tab.firstElementChild;
      const span = indicatorSpan === 'label' && label ? label.getBoundingClientRect() : tabRect;
      next.push({ left: span.left - origin, width: span.width, height: tabRect.height });
    }
    setBoxes((previous) => (sameBoxes(previous, next) ? previous : next));
    const element = scroller.current;
    if (element && onScrollChange) onScrollChange(element, directionOf(element));
  }, [indicatorSpan, onScrollChange]);

  useLayoutEffect(measure, [measure, tabs, index, selectedStyle, unselectedStyle]);

  useEffect(() => {
    const rowElement = row.current;
    if (!rowElement) return;
    const observer = new ResizeObserver(measure);
    observer.observe(rowElement);
    if (scroller.current) observer.observe(scroller.current);
    const releaseFonts = TextMeasuring.measure.onFontsChange(measure);
    return () => {
      observer.disconnect();
      releaseFonts();
    };
  }, [measure]);

  // A scrolling row brings a newly selected tab to its middle, as far as it can.
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    const element = scroller.current;
    const tab = row.current?.querySelectorAll<HTMLElement>(':scope > [role="tab"]')[index];
    if (!scrollable || !element || !tab) return;
    const view = element.getBoundingClientRect();
    const rect = tab.getBoundingClientRect();
    const delta = rect.left + rect.width / 2 - (view.left + view.width / 2);
    element.scrollBy({ left: delta, behavior: prefersNoMotion() ? 'instant' : 'smooth' });
  }, [index, scrollable]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Scrolls of anything inside the row (a vertical list in a tab) are not the row's.
    if (event.target !== event.currentTarget || !onScrollChange) return;
    onScrollChange(event.currentTarget, directionOf(event.currentTarget));
  };

  // Arrow keys move along the row in reading order; Home and End go to its ends.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = tabs.length;
    if (count === 0) return;
    const rtl = directionOf(event.currentTarget) === 'rtl';
    const steps: Record<string, number> = {
      ArrowRight: rtl ? -1 : 1,
      ArrowLeft: rtl ? 1 : -1,
      Home: -index,
      End: count - 1 - index,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + count) % count;
    controller?.animateTo(next);
    onTap?.(next);
    row.current?.querySelectorAll<HTMLElement>(':scope > [role="tab"]')[next]?.focus();
  };

  const box = boxAtPosition(boxes, position);
  const fill = isTabFill(indicator);
  const stripStyle: CSSProperties = {
    height,
    borderBlockEnd: divider ? `1px solid ${cssColor(divider)}` : undefined,
  };
  const classes = [
    'app-tab-strip',
    scrollable ? 'app-tab-strip--scrolling' : 'app-tab-strip--fixed',
    pressHighlight ? 'app-tab-strip--press' : '',
    alignment === 'center' ? 'app-tab-strip--centred' : '',
  ].filter(Boolean);

  return (
    <div className={classes.join(' ')} style={stripStyle}>
      <div className="app-tab-strip__scroller" ref={scroller} onScroll={onScroll}>
        <div
          className="app-tab-strip__row"
          role="tablist"
          ref={row}
          onKeyDown={onKeyDown}
          style={{ paddingInlineStart: startInset }}
        >
          {fill && box && <TabIndicatorView paint={indicator} box={box} moving={moving} />}
          {tabs.map((tab, i) => {
            const selected = i === index;
            const style = selected ? selectedStyle : unselectedStyle;
            return (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                data-testid={`app_tab_${i}`}
                className="app-tab-strip__tab"
                style={{ ...labelPadding, ...style }}
                onClick={() => {
                  controller?.animateTo(i);
                  onTap?.(i);
                }}
              >
                <span className="app-tab-strip__label">{tab}</span>
              </button>
            );
          })}
          {!fill && box && <TabIndicatorView paint={indicator} box={box} moving={moving} />}
        </div>
      </div>
    </div>
  );
}
