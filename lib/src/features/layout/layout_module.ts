import { createElement } from 'react';
import { drop, type ServiceLocator } from '../../core/base';
import {
  AppRoute,
  FeatureModule,
  lazyPage,
  loadedRegistration,
  type RouteSettings,
} from '../../core/routes';
import { LayoutBackHandle } from './presentation/layout_back_handle';

// The layout's code loads after the first frame; its registrations land before its page draws,
// since the page waits for the same load.
const views = () => import('./layout_views');
// The guard and the page it lets through come as one: offline, code is only asked for once the
// network is back, so a page loaded apart would hold an offline start on a wait behind the guard.
const GuardedLayoutPage = lazyPage(() =>
  views().then(
    ({ FirstInfoGuard, LayoutPage }) =>
      function GuardedLayout({ waitMs, back }: { waitMs: number; back: LayoutBackHandle }) {
        return createElement(FirstInfoGuard, {
          waitMs,
          child: () => createElement(LayoutPage, { back }),
        });
      },
  ),
);
const FirstInfoPage = lazyPage(() =>
  import('./presentation/first_info_page').then((m) => m.FirstInfoPage),
);

export const LAYOUT_ROUTE = '/layout_page';
export const FIRST_INFO_ROUTE = '/first_info';
/** How long the layout waits for the gate's answer before it opens anyway. */
export const FIRST_INFO_WAIT_MS = 10_000;

function layoutRoute(settings: RouteSettings, firstInfoWaitMs: number): AppRoute {
  const back = new LayoutBackHandle();
  return new AppRoute({
    settings,
    // Answered at once: the exit question must not hold the history's back handling while open.
    willPop: () => {
      drop(back.onWillPop(), 'LayoutPage.back');
      return false;
    },
    build: () => createElement(GuardedLayoutPage, { waitMs: firstInfoWaitMs, back }),
  });
}

/** The feature module of the main layout. */
export class LayoutModule extends FeatureModule {
  readonly name = 'LayoutModule';
  override readonly signedIn = true;

  private readonly notifications = loadedRegistration(this.name, async () => {
    const { registerNotifications } = await import('./notifications/notifications_registration');
    return (locator) => registerNotifications(locator);
  });

  /** `firstInfoWaitMs` is shortened only where a browser test would wait through it. */
  constructor(private readonly firstInfoWaitMs = FIRST_INFO_WAIT_MS) {
    super();
  }

  private notificationRoute: ((settings: RouteSettings) => AppRoute | undefined) | undefined;

  // The inbox's routes load with its registration: the first frame opens neither.
  override async prepare(): Promise<void> {
    const [routes] = await Promise.all([
      import('./notifications/notification_route'),
      this.notifications.prepare(),
    ]);
    this.notificationRoute = routes.notificationRoute;
  }

  override registerDependencies(locator: ServiceLocator): void {
    drop(
      views().then((m) => {
        if (!locator.isDisposed) m.registerLayout(locator);
      }),
      'LayoutModule.registerLayout',
    );
    this.notifications.register(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (settings.name === LAYOUT_ROUTE) return layoutRoute(settings, this.firstInfoWaitMs);
    if (settings.name === FIRST_INFO_ROUTE) {
      return new AppRoute({
        settings,
        willPop: () => false,
        build: () => createElement(FirstInfoPage),
      });
    }
    return this.notificationRoute?.(settings);
  }
}
