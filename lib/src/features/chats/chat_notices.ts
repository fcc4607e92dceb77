/*
 * Gathers what the in-app chat notifier needs from the process: clock, foreground state,
 * navigation, banners, sound and the notification tray. Most of these are wrapped in functions, so
 * building the object early does not fix a value that may change or be set later.
 */
import { systemClock } from '../../core/base';
import { AppLifecycleSignal } from '../../core/device';
import { navKey } from '../../core/routes';
import { MethodsPorts } from '../../core/services';
import { FirstInfoGate } from '../../core/session';
import { OverlayStore } from '../../core/ui';
import { ChatNotificationSound } from './data/engine/chat_notification_sound';
import { ChatPushCleaner } from './data/engine/chat_push_cleaner';
import type { InAppChatNotifierDeps } from './data/engine/in_app_chat_notifier';
import type { LinkPreviewer } from './common/share_wire';
import { overlayChatBanners } from './presentation/overlay_chat_banners';

/** The process's own pieces behind the notifier; the platform's ports are read when used. */
export function processNotifierDeps(links: LinkPreviewer): InAppChatNotifierDeps {
  // The link previewer is the one piece the caller supplies; it is passed through untouched.
  return {
    clock: systemClock,
    isForeground: () => AppLifecycleSignal.isForeground.value,
    gate: {
      blocking: () => FirstInfoGate.blocking,
      defer: (action) => FirstInfoGate.defer(action),
    },
    navigator: () => navKey.current,
    banners: overlayChatBanners(() => OverlayStore.current()),
    sound: new ChatNotificationSound({
      // The player is looked up at each sound, so one installed after this object was built is
      // still used.
      play: (url, volume) => MethodsPorts.audioPlayer.play(url, volume),
      playAlert: () => MethodsPorts.audioPlayer.playAlert(),
    }),
    clearTray: async (peerId) => {
      try {
        // Reading the port happens inside the try, so a getter that throws is caught as well as a
        // rejected clear. The await is needed for the second: without it the rejection would
        // escape the catch.
        await new ChatPushCleaner(MethodsPorts.localNotifications).clearForPeer(peerId);
      } catch {
        // No tray was handed in: there is nothing to clear.
      }
    },
    links,
  };
}
