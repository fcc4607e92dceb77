/*
 * Mounts the app's navigator on its own and binds it to the browser's back navigation, so a test
 * can compare the two. Buttons on each page push, replace or pop routes, and the route function
 * turns a name into a page or a modal. Nothing is rendered until `start` is called.
 */
import './probe_api';
import { createRoot } from 'react-dom/client';
import { AppNavigator } from '../../lib/src/core/routes/app_navigator';
import { AppRoute, type RouteSettings } from '../../lib/src/core/routes/app_route';
import { bindBackNavigation } from '../../lib/src/core/routes/back_binding';
import { ModalLayer } from '../../lib/src/core/routes/modal_layer';
import { NavigatorView, useNavigator } from '../../lib/src/core/routes/navigator_view';
import { createWebBackNavigation } from '../../lib/src/platform/back_navigation.web';

// The navigator and the browser history over plain pages that tap their way
// around: a page per name, a modal, a page with arguments no address holds,
// and a page that refuses back.
function ProbePage({ settings }: { settings: RouteSettings }) {
  const navigator = useNavigator();
  // Returns a click handler, so calling `open` while rendering does not navigate yet. The
  // arguments may be a Map holding a function, which browser history state cannot clone, so 'kept'
  // appears only where the navigator still has the Map itself.
  const open = (name: string, args?: unknown) => () => void navigator.pushNamed(name, args);
  return (
    <main data-testid="history_page" data-name={settings.name}>
      <p data-testid="history_name">{settings.name}</p>
      {settings.arguments instanceof Map && <p data-testid="history_args">kept</p>}
      {['/a', '/b', '/c', '/dev/palette', '/locked'].map((name) => (
        <button key={name} data-testid={`open${name}`} onClick={open(name)}>
          {name}
        </button>
      ))}
      <button data-testid="open_args" onClick={open('/a', new Map([['call', () => 1]]))}>
        args
      </button>
      <button data-testid="open_dialog" onClick={open('/dialog')}>
        dialog
      </button>
      <button data-testid="replace_c" onClick={() => void navigator.pushReplacementNamed('/c')}>
        replace
      </button>
      <button data-testid="history_back" onClick={() => void navigator.maybePop()}>
        ‹
      </button>
    </main>
  );
}

/**
 * Gives a route for every name: '/dialog' becomes a modal and anything else, unknown names
 * included, a page that prints its name. Only '/locked' gets a `willPop`, and it answers false;
 * '/a' has none.
 */
function route(settings: RouteSettings): AppRoute {
  if (settings.name === '/dialog')
    return new AppRoute({
      settings,
      kind: 'modal',
      layer: ModalLayer,
      build: () => <p data-testid="history_dialog">dialog</p>,
    });
  return new AppRoute({
    settings,
    build: () => <ProbePage settings={settings} />,
    willPop: settings.name === '/locked' ? () => false : undefined,
  });
}

window.historyProbe = {
  start() {
    const navigator = new AppNavigator(route);
    // Bound before the view is rendered, so the binding is already in place when the initial route
    // '/' is set up.
    bindBackNavigation(navigator, createWebBackNavigation());
    const host = document.createElement('div');
    // Replaces whatever the body held, so the navigator's host is its only child.
    document.body.replaceChildren(host);
    createRoot(host).render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  },
};
