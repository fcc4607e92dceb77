import './probe_api';
import { mountRoot } from '../../lib/src/app/app_root';
import { createApp } from '../../lib/src/app/create_app';
import { appModules } from '../../lib/src/app_modules';
import { ActionOutcome } from '../../lib/src/core/base/action_outcome';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { AppRoute, type RouteSettings } from '../../lib/src/core/routes/app_route';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { navKey } from '../../lib/src/core/routes/nav_key';
import { inboxRoutes } from '../../lib/src/core/routes/slot_catalogue';
import { NotificationService } from '../../lib/src/core/services/notification_service';
import { createWebPlatform } from '../../lib/src/platform/index.web';

const INVITE_ROUTE = '/test_invite';

// A feature of the test's own: messages of kind "test.invite" open its page, and
// its three actions succeed, fail with a reason, or find no one to answer.
class InboxProbeModule extends FeatureModule {
  readonly name = 'InboxProbeModule';

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(
      inboxRoutes.register({
        id: 'test.invite',
        order: 0,
        open: (navigator, item) => void navigator.pushNamed(INVITE_ROUTE, item),
        actions: [
          {
            id: 'accept',
            label: () => 'Accept',
            visible: () => true,
            run: () => Promise.resolve(ActionOutcome.okOutcome),
          },
          {
            id: 'decline',
            label: () => 'Decline',
            visible: () => true,
            run: () =>
              Promise.resolve(
                ActionOutcome.fromAnswer({ ok: false, error: 'The invitation has expired' }),
              ),
          },
          {
            id: 'later',
            label: () => 'Later',
            visible: (item) => typeof item.data.room === 'string',
            run: () => Promise.resolve(ActionOutcome.fromAnswer(undefined)),
          },
        ],
      }),
    );
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (settings.name !== INVITE_ROUTE) return undefined;
    return new AppRoute({
      settings,
      build: () => <pre data-testid="test_invite_page">{JSON.stringify(settings.arguments)}</pre>,
    });
  }
}

window.inboxProbe = {
  start(path) {
    const platform = createWebPlatform((line, error) => console.error(line, error));
    // Laid out as the app's own page lays it: phone width, the root filling the screen.
    const viewport = document.createElement('meta');
    viewport.name = 'viewport';
    viewport.content = 'width=device-width, initial-scale=1';
    document.head.append(viewport);
    for (const element of [document.documentElement, document.body]) {
      element.style.height = '100%';
      element.style.margin = '0';
    }
    const host = document.createElement('div');
    host.id = 'root';
    host.style.height = '100%';
    document.body.replaceChildren(host);
    mountRoot(host);
    const environment = { origin: platform.environment.origin, initialPath: path };
    void createApp(
      { ...platform, environment },
      { modules: [...appModules, new InboxProbeModule()] },
    ).start();
  },
  openPushed(id) {
    const navigator = navKey.current;
    if (navigator) NotificationService.instance?.openInbox(navigator, { official_message_id: id });
  },
};
