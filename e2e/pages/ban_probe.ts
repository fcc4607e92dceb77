import type { Page } from 'playwright-core';
import { appModule, bundleScript } from './bundle';

// Nothing on the app's road loads the signed-in user's record yet: this page
// loads it the way the app will, with the app's REST client, ban service,
// navigator, banned route and browser back.
const entry = `
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator } from '${appModule('lib/src/core/routes/app_navigator.ts')}';
import { AppRoute } from '${appModule('lib/src/core/routes/app_route.ts')}';
import { bindBackNavigation } from '${appModule('lib/src/core/routes/back_binding.ts')}';
import { navKey } from '${appModule('lib/src/core/routes/nav_key.ts')}';
import { NavObserver } from '${appModule('lib/src/core/routes/nav_observer.ts')}';
import { NavigatorView } from '${appModule('lib/src/core/routes/navigator_view.tsx')}';
import { DioFactory } from '${appModule('lib/src/core/network/dio_factory.ts')}';
import { installSessionSeams } from '${appModule('lib/src/core/session/session_seams.ts')}';
import { SecureTokenStore } from '${appModule('lib/src/core/storage/secure_token_store.ts')}';
import { UserDataRepositoryImp } from '${appModule('lib/src/core/user_data/user_data_repository_imp.ts')}';
import { accountBannedRoute } from '${appModule('lib/src/features/auth/presentation/account_banned_route.tsx')}';
import { createWebBackNavigation } from '${appModule('lib/src/platform/back_navigation.web.ts')}';
import { browserFileStore } from '${appModule('lib/src/platform/file_store.web.ts')}';

globalThis.banProbe = {
  start() {
    DioFactory.configure({
            token: () => SecureTokenStore.primaryTokenText,
apiBaseUrl: location.origin + '/api',
      files: browserFileStore(),
      currentRoute: () => NavObserver.currentRoute.value,
    });
    installSessionSeams(() => []);
    const navigator = new AppNavigator(
      (settings) =>
        accountBannedRoute(settings) ??
        new AppRoute({
          settings,
          build: () => createElement('p', { 'data-testid': 'probe_page' }, settings.name),
        }),
      [new NavObserver()],
    );
    navKey.attach(navigator);
    bindBackNavigation(navigator, createWebBackNavigation());
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    createRoot(host).render(
      createElement(NavigatorView, { navigator, initialRoutes: ['/layout_page', '/room_screen'] }),
    );
  },
  async loadMyData(token) {
    await SecureTokenStore.savePrimaryToken(token);
    const answer = await new UserDataRepositoryImp(() => DioFactory.instance).getMyData();
    return answer.fold((failure) => failure.kind, () => 'loaded');
  },
};
`;

let script: Promise<string> | undefined;

/** Loads the probe into the page (on the backend's origin) and draws its two routes. */
export async function startBanProbe(page: Page): Promise<void> {
  script ??= bundleScript('ban-probe', entry);
  await page.addScriptTag({ content: await script });
  await page.evaluate('banProbe.start()');
}

/** Loads the signed-in user's record with `token`; answers the failure kind, or "loaded". */
export function loadMyData(page: Page, token: string): Promise<string> {
  return page.evaluate(`banProbe.loadMyData(${JSON.stringify(token)})`) as Promise<string>;
}
