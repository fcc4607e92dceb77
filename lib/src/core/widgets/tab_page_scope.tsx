import {
  createContext,
  useContext,
  useEffect,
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
 * drawn: a page left for another tab is drawn anew when its tab comes back. `contentHeight`
 * tells when the rows are in, since the place can be reached only once the content is as tall.
 */
export function useKeptTabScroll<T extends HTMLElement>(
  name: string | undefined,
  contentHeight: number,
): RefObject<T | null> {
  const scroller = useRef<T>(null);
  const page = useContext(TabPageContext);
  const key = page && name !== undefined ? `${page.tab}/${name}` : undefined;
  const restoring = useRef(true);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !page || key === undefined || !restoring.current) return;
    const top = page.places.get(key) ?? 0;
    if (element.scrollHeight - element.clientHeight < top) return;
    element.scrollTop = top;
    restoring.current = false;
  }, [scroller, page, key, contentHeight]);
  useEffect(() => {
    const element = scroller.current;
    if (!element || !page || key === undefined) return;
    const note = (): void => {
      restoring.current = false;
      page.places.set(key, element.scrollTop);
    };
    element.addEventListener('scroll', note, { passive: true });
    return () => element.removeEventListener('scroll', note);
  }, [scroller, page, key]);
  return scroller;
}
