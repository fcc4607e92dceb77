import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useBloc } from '../base/use_bloc';
import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './app_route';
import { stopTapsAcrossScreens } from './tap_across_screens';
import './navigator_view.css';

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

/** The navigator of the view being drawn, or undefined outside every navigator. */
export function useOptionalNavigator(): AppNavigator | undefined {
  return useContext(NavigatorContext) ?? undefined;
}

/** The navigator of the view being drawn. */
export function useNavigator(): AppNavigator {
  const navigator = useOptionalNavigator();
  if (!navigator) throw new Error('useNavigator() used outside a NavigatorView');
  return navigator;
}

/** The route whose page holds the view being drawn, or undefined outside every route. */
export function useOptionalRoute(): AppRoute | undefined {
  return useContext(RouteContext) ?? undefined;
}

/** The route whose page holds the view being drawn. */
export function useRoute(): AppRoute {
  const route = useOptionalRoute();
  if (!route) throw new Error('useRoute() used outside a route');
  return route;
}

/** Draws the stack: pages stay mounted (keeping their state) but only the top page and its modals show. */
export function NavigatorView({
  navigator,
  initialRoutes,
  wrapPage = buildPage,
  wrapLayerBody = buildPage,
}: {
  navigator: AppNavigator;
  /** Pushed in order when the stack is empty: the start route, then a page the address named. */
  initialRoutes: readonly string[];
  /** Draws a page in the shell; it builds the page itself, so a build that throws stays inside. */
  wrapPage?: (route: AppRoute) => ReactNode;
  /** Draws a modal's or sheet's content in its layer, as `wrapPage` does a page. */
  wrapLayerBody?: (route: AppRoute) => ReactNode;
}) {
  // Opened before the stack is first read, so the first commit already holds the start page.
  // The pages of that commit are the first frame: they stand, with nothing to rise over.
  const [standing] = useState(() => {
    openInitialRoutes(navigator, initialRoutes);
    return new Set(navigator.stack.map((route) => route.id));
  });
  // Nobody opened the first frame's pages: focus is left where the browser puts it.
  const [first] = useState(() => new Set(standing));
  // The control each page was opened from, read while drawing, before the page below is hidden.
  const [openers] = useState(() => new WeakMap<AppRoute, Element | null>());
  const openerOf = (route: AppRoute): Element | null => {
    if (!openers.has(route)) openers.set(route, document.activeElement);
    return openers.get(route) ?? null;
  };
  const root = useRef<HTMLDivElement>(null);
  useEffect(
    () => (root.current ? stopTapsAcrossScreens(navigator, root.current) : undefined),
    [navigator],
  );
  const routes = useBloc(navigator.routes);
  const [seen, setSeen] = useState(routes);
  const topPage = routes.findLastIndex(isPage);
  if (seen !== routes) {
    setSeen(routes);
    const top = routes[topPage];
    const before = seen.findLast(isPage);
    // A page that takes another's place stands at once: the page it replaced is gone from sight,
    // and with it the control that opened it, so focus goes back to where that page came from.
    if (top && before && !seen.includes(top) && !routes.includes(before)) {
      standing.add(top.id);
      openers.set(top, openerOf(before));
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={root} className="app-navigator">
        {routes.map((route, index) => (
          <RouteContext.Provider key={route.id} value={route}>
            {route.layer ? (
              createElement(route.layer, {
                route,
                body: wrapLayerBody(route),
                hidden: index < topPage,
                popIfTop: () => {
                  if (navigator.top === route) navigator.pop();
                },
              })
            ) : (
              <PageLayer
                hidden={index < topPage}
                standing={standing.has(route.id)}
                opens={!first.has(route.id)}
                by={openerOf(route)}
              >
                {wrapPage(route)}
              </PageLayer>
            )}
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A page: one that opens takes focus, since the page below it is hidden and with it the control
 * that opened it; that control has focus back when the page goes, unless focus went somewhere
 * else meanwhile.
 */
function PageLayer({
  hidden,
  standing,
  opens,
  by,
  children,
}: {
  hidden: boolean;
  /** Drawn without the entry animation. */
  standing: boolean;
  /** Opened over or in place of another page, rather than drawn in the first frame. */
  opens: boolean;
  /** The control that has focus back when the page goes. */
  by: Element | null;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const [opened] = useState(() => ({ by, focus: opens && !hidden }));
  useEffect(() => {
    const page = layer.current;
    if (opened.focus && page && !page.contains(document.activeElement)) focusInto(page);
    // A page whose code comes late draws its heading after focus went to the page itself; once
    // it holds controls its content is in, and a heading shown later is no reason to move focus.
    const late = new MutationObserver(() => {
      if (page && document.activeElement === page) focusInto(page);
      if (document.activeElement !== page || page?.querySelector('a,button,input'))
        late.disconnect();
    });
    if (page && document.activeElement === page)
      late.observe(page, { childList: true, subtree: true });
    return () => {
      late.disconnect();
      const now = document.activeElement;
      if (opened.by instanceof HTMLElement && (!now || now === document.body))
        opened.by.focus({ preventScroll: true });
    };
  }, [opened]);
  return (
    <div
      ref={layer}
      tabIndex={-1}
      className={
        standing ? 'app-navigator__page app-navigator__page--standing' : 'app-navigator__page'
      }
      hidden={hidden}
      aria-hidden={hidden}
    >
      {children}
    </div>
  );
}

/** Pushes `names` in order when the stack is empty; a stack that holds routes is left as it is. */
function openInitialRoutes(navigator: AppNavigator, names: readonly string[]): void {
  if (navigator.stack.length > 0) return;
  for (const name of names) void navigator.pushNamed(name);
}

/** Its first heading, so a reader tells which page this is; the page itself when it has none yet. */
function focusInto(page: HTMLElement): void {
  const heading = page.querySelector<HTMLElement>('h1,h2,h3,h4,h5,h6,[role="heading"]');
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading?.focus({ preventScroll: true });
  if (!page.contains(document.activeElement)) page.focus({ preventScroll: true });
}

const isPage = (route: AppRoute): boolean => route.kind === 'page';

function buildPage(route: AppRoute): ReactNode {
  return route.build();
}
