import type { ServiceLocator } from '../../../core/base';
import {
  fetchMessagesBlocKey,
  messageActionsBarKey,
  reactControllerKey,
  toggleAppBarBlocKey,
} from '../messages_keys';
import { MessageActionsBar } from '../presentation/selection/message_actions_bar';
import { ReactController } from '../presentation/selection/react_controller';

/** What a bubble reads from its scope besides the state holders: reactions and the actions bar. */
export function registerBubbleServices(scope: ServiceLocator, myId = 1001): MessageActionsBar {
  scope.registerSingleton(
    reactControllerKey,
    new ReactController({
      myId: () => myId,
      fetchMessages: () => scope.get(fetchMessagesBlocKey),
      toggleAppBar: () => scope.get(toggleAppBarBlocKey),
    }),
  );
  const bar = new MessageActionsBar();
  scope.registerSingleton(messageActionsBarKey, bar);
  return bar;
}
