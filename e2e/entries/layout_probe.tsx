/*
 * Runs the app's own module list plus one test module, with the system UI replaced by a recording
 * one. What the module and the system UI wrapper see goes into one shared `events` list, so the
 * order between leaving the room, leaving the app and tapping tiles can be read back. `start`
 * builds the page's host, mounts the root and starts the app; the other handles only read the
 * records or push a route afterwards.
 */
import './probe_api';
import { createElement } from 'react';
import { mountRoot } from '../../lib/src/app/app_root';
import { createApp } from '../../lib/src/app/create_app';
import { appModules } from '../../lib/src/app_modules';
import { PlaceEntry, type ServiceLocator } from '../../lib/src/core/base';
import { navKey } from '../../lib/src/core/routes/nav_key';
import {
  AppRoute,
  FeatureModule,
  NavTab,
  navTabs,
  ProfileMenuEntry,
  profileMenuEntries,
  type RouteSettings,
} from '../../lib/src/core/routes';
import { ActiveSessions, firstInfoPlace } from '../../lib/src/core/session';
import { LayoutModule } from '../../lib/src/features/layout';
import { OwnsConnectionBar } from '../../lib/src/core/widgets/connection_bar';
import { createWebPlatform } from '../../lib/src/platform/index.web';
import { createRecordingSystemUi, type SystemUi } from '../../lib/src/platform/system_ui';

const OWN_BAR_ROUTE = '/own_bar_probe';
const events: string[] = [];
const systemUi = createRecordingSystemUi();
/**
 * Shared by the session's callbacks below: `leave` clears it, and from then on the session reports
 * itself as inactive.
 */
const room = { live: true };

const probeTab = (id: string, order: number, label: string) =>
  new NavTab({
    id,
    order,
    label,
    page: () => createElement('div', { 'data-testid': `probe_page_${id}` }, `${label} page`),
    icon: (active) => createElement('span', null, active ? '●' : '○'),
  });

const menuTile = (n: number) =>
  new ProfileMenuEntry({
    id: `tile_${n}`,
    order: n,
    shape: 'grid',
    title: `Tile ${n}`,
    icon: () => createElement('span', null, String(n)),
    open: () => events.push(`tile ${n}`),
  });

/** Tabs, menu tiles, a first-info screen, a live room and a screen with its own connection bar. */
class LayoutProbeModule extends FeatureModule {
  readonly name = 'LayoutProbeModule';

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(navTabs.register(probeTab('home', 0, 'Party')));
    // Registers tile_1 to tile_5, with orders 1 to 5; each registration is handed to the locator
    // separately.
    for (let n = 1; n <= 5; n++) locator.own(profileMenuEntries.register(menuTile(n)));
    locator.own(
      firstInfoPlace.register(
        new PlaceEntry({
          id: 'probe',
          capabilities: {
            builder: () =>
              createElement('div', { 'data-testid': 'probe_first_info' }, 'Who are you?'),
          },
        }),
      ),
    );
    locator.own(
      ActiveSessions.register({
        id: 'room',
        isActive: () => room.live,
        // Follows the same flag as `isActive`, so there is an id exactly while the room is live:
        // "77" before `leave`, undefined after it.
        currentId: () => (room.live ? '77' : undefined),
        leave: async () => {
          // The flag drops before the event is logged, so whoever sees "left room" also finds the
          // session inactive.
          room.live = false;
          events.push('left room');
        },
      }),
    );
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (settings.name !== OWN_BAR_ROUTE) return undefined;
    return new AppRoute({
      settings,
      build: () =>
        createElement(
          OwnsConnectionBar,
          null,
          createElement('div', { 'data-testid': 'own_bar_page' }, 'own bar'),
        ),
    });
  }
}

window.layoutProbe = {
  start(firstInfoWaitMs) {
    const platform = createWebPlatform((line, error) => console.error(line, error));
    // A system the app can be left to, as a phone's is.
    const recorded: SystemUi = {
      canLeaveApp: systemUi.canLeaveApp,
      leaveApp() {
        // Logged here as well as in the recorder, because only this list shows the leave in order
        // with the room and tile events.
        events.push('leave app');
        systemUi.leaveApp();
      },
      setNavigationBar: (style) => systemUi.setNavigationBar(style),
      setMode: (mode, overlays) => systemUi.setMode(mode, overlays),
    };
    // Laid out at the phone's width, as the app's own page is.
    const viewport = document.createElement('meta');
    viewport.name = 'viewport';
    viewport.content = 'width=device-width, initial-scale=1';
    document.head.append(viewport);
    const host = document.createElement('div');
    host.style.height = '100vh';
    // Empties the body first, so the app's host is its only child.
    document.body.replaceChildren(host);
    mountRoot(host);
    // The app begins at "/" whatever address the probe page itself was opened under.
    const environment = { origin: platform.environment.origin, initialPath: '/' };
    // `environment` and `systemUi` come after the spread, so they win over the platform's own. The
    // layout module is swapped in place, which keeps the order of the app's modules, and the
    // probe's module comes last.
    void createApp(
      { ...platform, environment, systemUi: recorded },
      {
        modules: [
          ...appModules.map((module) =>
            module instanceof LayoutModule ? new LayoutModule(firstInfoWaitMs) : module,
          ),
          new LayoutProbeModule(),
        ],
      },
    ).start();
  },
  // A copy, so a list read earlier doesn't grow with later events and a caller can't change the
  // record.
  events: () => [...events],
  systemUiCalls: () => systemUi.calls.map((call) => call.kind),
  open(route) {
    void navKey.current?.pushNamed(route);
  },
};
