/*
 * Draws the tabs as a horizontal row of buttons and scrolls the selected one towards the middle.
 * The controller holds the selection: a tap only calls `animateTo`, and the new index comes back
 * through `index$` to restyle the pills and request a scroll on the next animation frame.
 * Callbacks made once on mount go through the `latest` ref to reach the newest `reveal`. Scrolling
 * and resizing take a separate path, `followScroll`, which hands the row to the edge-fade hook.
 * The pending frame and the running scroll sit in refs, so a new request replaces the old one and
 * unmounting ends both.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Release } from '../../base/disposable';
import { useDimensions } from '../../ui/size/screen_size';
import { TextMeasuring } from '../../ui/size/text_measuring';
import { AppText } from '../../ui/text/app_text';
import { useTextContext } from '../../ui/text/use_text_context';
import { useAppLook } from '../app_look';
import { cssColor } from '../css_color';
import { AppEdgeFade, useScrollEdgeFades } from './app_edge_fade';
import { pillCountText, type AppHeaderTab } from './app_header_tab';
import { AppTabPillColors } from './app_tab_pill_colors';
import { useTabController, useTabIndex } from './default_tab_controller';
import type { TabController } from './tab_controller';
import { timedScroll } from './timed_scroll';
import './app_tab_pills.css';

const REVEAL_MS = 200;

export interface AppTabPillsProps {
  /** At least one. */
  tabs: readonly AppHeaderTab[];
  controller?: TabController;
}

/**
 * An empty list gives 0, not -1, so callers must still check that a pill exists there. With 3
 * tabs, 5 becomes 2 and -1 becomes 0.
 */
const clampTo = (index: number, length: number) =>
  Math.min(Math.max(0, index), Math.max(0, length - 1));

/** Where the row's `scrollLeft` puts the element in the middle of the view, kept to the row. */
function centredScrollLeft(row: HTMLElement, item: HTMLElement): number {
  const view = row.getBoundingClientRect();
  const rect = item.getBoundingClientRect();
  // Both rects are in viewport coordinates, so the current `scrollLeft` is added back. With the
  // view at 0 and 300 wide, scrolled by 100, a pill at 250 and 80 wide gives 100 + 250 + 40 - 150
  // = 240.
  const target = row.scrollLeft + rect.left + rect.width / 2 - (view.left + view.width / 2);
  const extent = Math.max(0, row.scrollWidth - row.clientWidth);
  // Chromium counts a right-to-left row from 0 down to minus its extent.
  const rtl = getComputedStyle(row).direction === 'rtl';
  return rtl ? Math.min(0, Math.max(-extent, target)) : Math.min(extent, Math.max(0, target));
}

/**
 * A scrolling row of outlined pills over a tab controller: it fades at the
 * side where more pills lie hidden and keeps the selected pill in the middle.
 */
export function AppTabPills({ tabs, controller: given }: AppTabPillsProps) {
  useAppLook();
  const d = useDimensions();
  const textContext = useTextContext();
  const controller = useTabController(given);
  // The provider passes a new length on in an effect, after rendering, so for one render the index
  // can lie past a shortened list.
  const selected = clampTo(useTabIndex(controller), tabs.length);
  const colors = AppTabPillColors.current();
  const [fades, onScrollChange, direction] = useScrollEdgeFades({ deferred: false });
  const row = useRef<HTMLDivElement>(null);
  const pills = useRef<(HTMLElement | null)[]>([]);
  const scrolling = useRef<Release | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  // Part of every pill's key, so raising it makes React build all the buttons anew.
  const [generation, setGeneration] = useState(0);

  // Frames and subscriptions call the latest ones, made with the current controller and tabs.
  const latest = useRef({ reveal: (_animate: boolean) => {}, revealAfterLayout: () => {} });
  const reveal = useCallback(
    (animate: boolean) => {
      const element = row.current;
      if (!element || !controller) return;
      // Reads the index at call time, not the rendered `selected`, because this runs from frames
      // and subscriptions between renders.
      const pill = pills.current[clampTo(controller.index, tabs.length)];
      if (!pill) return;
      // The former scroll is released before the next starts, so two never drive the row at once.
      scrolling.current?.();
      scrolling.current = timedScroll(
        element,
        centredScrollLeft(element, pill),
        animate ? REVEAL_MS : 0,
      );
    },
    [controller, tabs.length],
  );
  const revealAfterLayout = useCallback(() => {
    // Several requests before the next frame collapse into one. Waiting for the frame lets React
    // commit the new labels and weights before the pill is measured.
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      latest.current.reveal(true);
    });
  }, []);
  useEffect(() => {
    latest.current = { reveal, revealAfterLayout };
  }, [reveal, revealAfterLayout]);

  const followScroll = useCallback(
    (element: HTMLElement) =>
      onScrollChange(element, getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr'),
    [onScrollChange],
  );
  // A row that grows, shrinks or gets new pills changes what is hidden.
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const observer = new ResizeObserver(() => followScroll(element));
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    // Sets the fades at once, without waiting for the observer's first report.
    followScroll(element);
    return () => observer.disconnect();
  }, [followScroll, tabs]);

  // The first centring happens after the first frame, without a move; a font
  // that loads later changes the pills' widths, so it is done again then.
  useEffect(() => {
    const first = requestAnimationFrame(() => latest.current.reveal(false));
    const releaseFonts = TextMeasuring.measure.onFontsChange(() => latest.current.reveal(false));
    return () => {
      cancelAnimationFrame(first);
      releaseFonts();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      scrolling.current?.();
    };
  }, []);

  useEffect(() => {
    if (!controller) return;
    // `index$` is a BehaviorSubject and emits its current value during `subscribe`. The flag drops
    // that emission, which would otherwise start an animated scroll on mount.
    let initial = true;
    const subscription = controller.index$.subscribe(() => {
      if (initial) return;
      latest.current.revealAfterLayout();
    });
    initial = false;
    return () => subscription.unsubscribe();
  }, [controller]);

  // A new selected label or count moves the pill: centre it again. A badge alone does not.
  const previous = useRef(tabs);
  useEffect(() => {
    const old = previous.current;
    // The effect also runs when only the controller changes; the same array means there is nothing
    // to compare.
    if (old === tabs) return;
    previous.current = tabs;
    if (old.length !== tabs.length) setGeneration((g) => g + 1);
    const i = clampTo(controller?.index ?? 0, tabs.length);
    const before = old[i];
    const now = tabs[i];
    // Returns only if the selected tab existed before with the same label and count. A count going
    // from 3 to 4 centres again, and so does a selected index of 2 when the old list had two tabs.
    if (
      i < old.length &&
      before &&
      now &&
      before.label === now.label &&
      before.count === now.count
    ) {
      return;
    }
    revealAfterLayout();
  }, [tabs, controller, revealAfterLayout]);

  return (
    <div className="app-tab-pills">
      <AppEdgeFade testId="tab_pills_fade" {...fades} width={28} direction={direction}>
        <div
          className="app-tab-pills__scroll"
          data-testid="tab_pills_scroll"
          ref={row}
          role="tablist"
          style={{ paddingInlineEnd: d.w(16) }}
          onScroll={(event) => {
            // A scroll inside a nested element says nothing about the row's own position.
            if (event.target === event.currentTarget) followScroll(event.currentTarget);
          }}
        >
          {tabs.map((tab, i) => {
            const isSelected = i === selected;
            const ink = cssColor(isSelected ? colors.ink : colors.idleInk);
            const count = pillCountText(tab.count);
            const text = AppText.body(textContext, { color: ink });
            return (
              <button
                key={`${generation}:${i}`}
                ref={(element) => {
                  // React passes null when a button goes, which empties the slot that `reveal`
                  // checks.
                  pills.current[i] = element;
                }}
                type="button"
                role="tab"
                aria-selected={isSelected}
                data-testid={`app_tab_pill_${i}`}
                className="app-tab-pills__target"
                style={{ marginInlineEnd: d.w(8) }}
                onClick={() => controller?.animateTo(i)}
              >
                <span
                  className="app-tab-pills__pill"
                  style={{
                    minHeight: d.h(40) - d.h(4),
                    padding: `${d.h(4)}px ${d.w(12)}px`,
                    background: isSelected ? cssColor(colors.fill) : undefined,
                    borderColor: cssColor(isSelected ? colors.edge : colors.idleEdge),
                    color: ink,
                  }}
                >
                  <span style={{ ...text, fontWeight: isSelected ? 600 : 500 }}>{tab.label}</span>
                  {count !== undefined && (
                    <span
                      data-testid="pill_count"
                      style={{ ...text, fontWeight: 600, marginInlineStart: d.w(4) }}
                    >
                      {count}
                    </span>
                  )}
                </span>
              </button>
            );
          })}
        </div>
      </AppEdgeFade>
    </div>
  );
}
