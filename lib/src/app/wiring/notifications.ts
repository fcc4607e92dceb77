import { createElement } from 'react';
import { ProfileMenuEntry, stripRenderers } from '../../core/routes/slot_catalogue';
import { ConstantsManager } from '../../core/config/constants_manager';
import { AuthService } from '../../core/network/auth_service';
import { tr } from '../../core/language/localization';
import { TickerSeams } from '../../core/realtime/ticker_seams';
import { navigationReady } from '../../core/routes/navigation_ready';
import { DynamicLinkHandler } from '../../core/services/dynamic_link_handler';
import { NotificationSeams } from '../../core/services/notification_seams';
import { releaseAll, type Release } from '../../core/base/disposable';
import { drop } from '../../core/base/unexpected_errors';
import { lazyComponent } from '../../core/base/lazy_component';
import { KitPictureSeams } from '../../core/ui/kit/kit_pictures';
import { DelayedLoading } from '../../core/ui/kit/delayed_loading';
import { LazyPageSeams } from '../../core/routes/lazy_page';
import type { Platform } from '../../platform/platform';

// The shared picture widgets load with the first page that draws one, not before the first frame.
const UserImage = lazyComponent(() =>
  import('../../core/widgets/user_image').then((module) => module.UserImage),
);
const AppFeatureIcon = lazyComponent(
  () => import('../../core/ui/kit/app_feature_icon').then((module) => module.AppFeatureIcon),
  ({ under }) => under?.(),
);

/**
 * Pushes, links and tickers meet the app's own pieces here, as do the kit's pictures and the
 * wait of a page whose code is loading.
 */
export function wireNotifications(platform: Platform, links: DynamicLinkHandler): Release {
  return releaseAll([
    NotificationSeams.configure({
      // The notice's code loads with the first push shown in the foreground.
      showNotice: (notice, onTap) =>
        drop(
          import('../../core/ui/kit/app_notice').then(({ AppNotice }) =>
            AppNotice.show({ title: notice.title, body: notice.body, image: notice.image, onTap }),
          ),
          'AppNotice.show',
        ),
      splashHasRouted: () => navigationReady().value,
      translate: (key) => tr(key),
      appDisplayName: () => ConstantsManager.appDisplayName,
      isSignedIn: () => AuthService.isAuthenticated,
      initializeFirebase: (options) => platform.firebase.initialize(options),
    }),
    KitPictureSeams.configure({
      avatar: ({ url, size, name }) => createElement(UserImage, { image: url, size, name }),
    }),
    LazyPageSeams.configure({ whileLoading: () => createElement(DelayedLoading) }),
    ProfileMenuEntry.configure({
      remoteIcon: (featureKey, fallback) =>
        createElement(AppFeatureIcon, { featureKey, under: fallback, fit: 'contain' }),
    }),
    DynamicLinkHandler.configure({ handler: links }),
    TickerSeams.configure({ stripRenderers }),
  ]);
}
