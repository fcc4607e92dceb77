import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';

/** The scroll places of the home layout's tab pages, by tab and list; kept while the layout lives. */
export type TabScrollPlaces = Map<string, number>;

interface TabPage {
  readonly tab: string;
  readonly places: TabScrollPlaces;
}

const TabPageContext = createContext<TabPage | undefined>(undefined);

/**
 * A tab page of the home layout: its bars lead nowhere back, also when the layout stands over
 * the launch screen (a reload at its address), which would only open the layout again.
 */
export function TabPageScope({
  tab,
  places,
  children,
}: {
  tab: string;
  places: TabScrollPlaces;
  children: ReactNode;
}) {
  const page = useMemo(() => ({ tab, places }), [tab, places]);
  return <TabPageContext.Provider value={page}>{children}</TabPageContext.Provider>;
}

export const useInTabPage = (): boolean => useContext(TabPageContext) !== undefined;

/**
 * A ref for a scrolling element that puts it back where it stood when its tab page was last
 * drawn: a page left for another tab is drawn anew when its tab comes back. The place is taken
 * again as soon as the content is tall enough for it, unless the user scrolled first.
 */
export function useKeptTabScroll<T extends HTMLElement>(
  name: string | undefined,
): RefObject<T | null> {
  const scroller = useRef<T>(null);
  const page = useContext(TabPageContext);
  const key = page && name !== undefined ? `${page.tab}/${name}` : undefined;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !page || key === undefined) return;
    const { places } = page;
    let restoring = places.has(key);
    const content =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => restore()) : undefined;
    const restore = (): void => {
      const top = places.get(key) ?? 0;
      if (!restoring || element.scrollHeight - element.clientHeight < top) return;
      restoring = false;
      content?.disconnect();
      element.scrollTop = top;
    };
    const note = (): void => {
      restoring = false;
      places.set(key, element.scrollTop);
    };
    for (const child of element.children) content?.observe(child);
    restore();
    element.addEventListener('scroll', note, { passive: true });
    return () => {
      content?.disconnect();
      element.removeEventListener('scroll', note);
    };
  }, [page, key]);
  return scroller;
}
