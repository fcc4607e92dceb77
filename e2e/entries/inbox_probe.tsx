/*
 * Starts the whole app with one extra feature module and drives it through `window.inboxProbe`.
 * The module registers an inbox kind with three actions; opening an item of that kind pushes a
 * route that the same module answers with a page printing the item as JSON. A push is imitated by
 * calling the notification service's inbox opener directly, which needs the navigator, so `start`
 * has to run first.
 */
import './probe_api';
import { ActionOutcome } from '../../lib/src/core/base/action_outcome';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { AppRoute, type RouteSettings } from '../../lib/src/core/routes/app_route';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { navKey } from '../../lib/src/core/routes/nav_key';
import { inboxRoutes } from '../../lib/src/core/routes/slot_catalogue';
import { NotificationService } from '../../lib/src/core/services/notification_service';
import { startWholeApp } from './whole_app';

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
        // The item travels as the route's arguments, so the page shows exactly what the inbox
        // handed over.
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
            // The refusal is a resolved answer with `ok: false`, not a rejected promise.
            run: () =>
              Promise.resolve(
                ActionOutcome.fromAnswer({ ok: false, error: 'The invitation has expired' }),
              ),
          },
          {
            id: 'later',
            label: () => 'Later',
            // Offered only when the item's data has a text `room`: "12" shows the action, the
            // number 12 or a missing room hides it.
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
    startWholeApp(path, [new InboxProbeModule()]);
  },
  openPushed(id) {
    // Read at call time; while no navigator is mounted the call does nothing.
    const navigator = navKey.current;
    if (navigator) NotificationService.instance?.openInbox(navigator, { official_message_id: id });
  },
};
