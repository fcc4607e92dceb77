import { systemClock, type ServiceLocator } from '../../../core/base';
import type { InternetLookup } from '../data/internet_lookup';
import { internetLookupKey, sendMessagesBlocKey } from '../messages_keys';
import {
  SendMessagesBloc,
  type PickedMediaSelection,
  type SendStore,
} from '../presentation/send_messages_bloc';

/** An engine that holds no room: every send fails, which the page tests never reach. */
const NO_ENGINE: SendStore = {
  ensureDmRoomResolved: () => Promise.reject(new Error('no chat engine here')),
  send: () => Promise.reject(new Error('no chat engine here')),
  sendMedia: () => Promise.reject(new Error('no chat engine here')),
};

/** No reply held and no conversation on screen. */
export const NO_SELECTION: PickedMediaSelection = Object.freeze({
  replyTo: () => undefined,
  activePeer: () => undefined,
  clear: () => undefined,
});

/** What the page's composer reads from its scope, over the given engine and network probe. */
export function registerComposerServices(
  scope: ServiceLocator,
  store: SendStore = NO_ENGINE,
  lookup: InternetLookup = () => Promise.resolve([Uint8Array.of(1)]),
): SendMessagesBloc {
  const bloc = new SendMessagesBloc(store, systemClock, NO_SELECTION);
  scope.registerSingleton(sendMessagesBlocKey, bloc);
  scope.registerSingleton(internetLookupKey, lookup);
  return bloc;
}
