/*
 * Starts the whole app and gives a test handles on its chat notices, first-info gate, media
 * playback and toasts. Call `start` first and wait for `ready`: until the notifier is registered,
 * `notify` does nothing.
 */
import './probe_api';
import { Scopes } from '../../lib/src/core/base/app_scopes';
import { navKey } from '../../lib/src/core/routes/nav_key';
import { FirstInfoGate } from '../../lib/src/core/session/first_info_gate';
import { inAppChatNotifierKey } from '../../lib/src/features/chats/data/engine/in_app_chat_notifier';
import { startWholeApp } from './whole_app';
import { MyDataModel } from '../../lib/src/core/model';
import { AppToast } from '../../lib/src/core/ui';

const MESSAGES_ROUTE = '/messages_page';

/**
 * Looked up on each call, because registration may come after this module loads.
 */
const notifier = () =>
  Scopes.app.isRegistered(inAppChatNotifierKey) ? Scopes.app.get(inAppChatNotifierKey) : undefined;

window.chatBannerProbe = {
  start(path) {
    startWholeApp(path, []);
  },
  ready: () => notifier() !== undefined && MyDataModel.of(Scopes.session)?.id !== undefined,
  notify(message, serverRoomId) {
    notifier()?.notifyIncoming(message, serverRoomId);
  },
  conversationArguments() {
    const top = navKey.current?.top;
    if (top?.settings.name !== MESSAGES_ROUTE) return undefined;
    return JSON.stringify(top.settings.arguments);
  },
  holdGate(held) {
    // The flag drops before the deferred work is released.
    FirstInfoGate.waiting = held;
    if (!held) FirstInfoGate.releaseDeferred();
  },
  blockAutoplay() {
    // Replaced on the prototype, so it covers audio and video elements alike.
    HTMLMediaElement.prototype.play = () =>
      Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
  },
  toast(message) {
    AppToast.info(message);
  },
};
