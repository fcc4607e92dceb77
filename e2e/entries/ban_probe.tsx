import './probe_api';
import { createRoot } from 'react-dom/client';
import { createApp } from '../../lib/src/app/create_app';
import { AppNavigator } from '../../lib/src/core/routes/app_navigator';
import { AppRoute } from '../../lib/src/core/routes/app_route';
import { bindBackNavigation } from '../../lib/src/core/routes/back_binding';
import { navKey } from '../../lib/src/core/routes/nav_key';
import { NavObserver } from '../../lib/src/core/routes/nav_observer';
import { NavigatorView } from '../../lib/src/core/routes/navigator_view';
import { DioFactory } from '../../lib/src/core/network/dio_factory';
import { SecureTokenStore } from '../../lib/src/core/storage/secure_token_store';
import { UserDataRepositoryImp } from '../../lib/src/core/user_data/user_data_repository_imp';
import { accountBannedRoute } from '../../lib/src/features/auth/presentation/account_banned_route';
import { createWebPlatform } from '../../lib/src/platform/index.web';

// Nothing on the app's road loads the signed-in user's record yet: this page
// loads it the way the app will, with the app's REST client, ban service,
// navigator, banned route and browser back, over no feature module.
const platform = createWebPlatform((line, error) => console.error(line, error));
const app = createApp(platform, { modules: [] });

window.banProbe = {
  start() {
    app.wire();
    const navigator = new AppNavigator(
      (settings) =>
        accountBannedRoute(settings) ??
        new AppRoute({ settings, build: () => <p data-testid="probe_page">{settings.name}</p> }),
      [new NavObserver()],
    );
    navKey.attach(navigator);
    bindBackNavigation(navigator, platform.backNavigation);
    const host = document.createElement('div');
    // The app's root fills the screen; the banned screen scrolls within the height it gives.
    host.style.cssText = 'position:fixed;inset:0';
    document.body.replaceChildren(host);
    createRoot(host).render(
      <NavigatorView navigator={navigator} initialRoutes={['/layout_page', '/room_screen']} />,
    );
  },
  async loadMyData(token) {
    await SecureTokenStore.savePrimaryToken(token);
    const answer = await new UserDataRepositoryImp(() => DioFactory.instance).getMyData();
    return answer.fold(
      (failure) => failure.kind,
      () => 'loaded',
    );
  },
};
