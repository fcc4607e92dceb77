import './probe_api';
import { Scopes } from '../../lib/src/core/base/app_scopes';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { AppRoute, type RouteSettings } from '../../lib/src/core/routes/app_route';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { FirstInfoGate } from '../../lib/src/core/session/first_info_gate';
import { inAppChatNotifierKey } from '../../lib/src/features/chats/data/engine/in_app_chat_notifier';
import { startWholeApp } from './whole_app';
import { MyDataModel } from '../../lib/src/core/model';

const MESSAGES_ROUTE = '/messages_page';

// Stands in for the conversation screen: it shows the arguments it was opened with.
class ConversationStandIn extends FeatureModule {
  readonly name = 'ConversationStandIn';

  override registerDependencies(_locator: ServiceLocator): void {}

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (settings.name !== MESSAGES_ROUTE) return undefined;
    return new AppRoute({
      settings,
      build: () => <pre data-testid="probe_conversation">{JSON.stringify(settings.arguments)}</pre>,
    });
  }
}

const notifier = () =>
  Scopes.app.isRegistered(inAppChatNotifierKey) ? Scopes.app.get(inAppChatNotifierKey) : undefined;

window.chatBannerProbe = {
  start(path) {
    startWholeApp(path, [new ConversationStandIn()]);
  },
  ready: () => notifier() !== undefined && MyDataModel.of(Scopes.session)?.id !== undefined,
  notify(message, serverRoomId) {
    notifier()?.notifyIncoming(message, serverRoomId);
  },
  holdGate(held) {
    FirstInfoGate.waiting = held;
    if (!held) FirstInfoGate.releaseDeferred();
  },
  blockAutoplay() {
    HTMLMediaElement.prototype.play = () =>
      Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
  },
};
