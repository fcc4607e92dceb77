/*
 * Gives a browser test a `window.walletSpendProbe` to drive the wallet's spend confirmation, a
 * purchase request, the coin refresh and the web page opener. `start` has to finish first: it
 * wires the app, saves the token, registers the modules and attaches the navigator that later
 * calls reach through `navKey.current`. The token, the pending answer and the worker count live in
 * module variables, so they carry over from one probe call to the next.
 */
import './probe_api';
import { createRoot } from 'react-dom/client';
import { createApp } from '../../lib/src/app/create_app';
import { Scopes } from '../../lib/src/core/base/app_scopes';
import { AppNavigator } from '../../lib/src/core/routes/app_navigator';
import { AppRoute } from '../../lib/src/core/routes/app_route';
import { navKey } from '../../lib/src/core/routes/nav_key';
import { NavigatorView } from '../../lib/src/core/routes/navigator_view';
import { createRouteGenerator } from '../../lib/src/core/routes/route_generator';
import { SecureTokenStore } from '../../lib/src/core/storage/secure_token_store';
import { OverlayHost } from '../../lib/src/core/ui';
import { WalletModule, walletBalancePlace } from '../../lib/src/features/wallet';
import {
  confirmSpendPlace,
  spendFailurePlace,
} from '../../lib/src/features/wallet/domain/spend_places';
import { openEventPage, WebViewModule } from '../../lib/src/features/web_view';
import { createWebPlatform } from '../../lib/src/platform/index.web';
import type { SpendAnswerText } from './probe_api';

// The wallet's spending and web results over the app's wiring, its web view and its root
// navigator, without the rest of the app: the probe plays a feature that buys in coins.
const platform = createWebPlatform((line, error) => console.error(line, error));
const modules = [new WebViewModule(), new WalletModule()];
const app = createApp(platform, { modules });
let token = '';
let workersEnded = 0;

// Counts the page-result workers that answered and were ended: a page read to its end.
class CountedWorker extends Worker {
  /**
   * Counts calls, not workers: ending the same worker twice would add two.
   */
  override terminate(): void {
    workersEnded += 1;
    super.terminate();
  }
}
// Code that looks up the global `Worker` from here on gets the counting class; one created while
// the imports above were evaluated is not counted.
window.Worker = CountedWorker;
let answer: Promise<SpendAnswerText> | undefined;

window.walletSpendProbe = {
  async start(value) {
    token = value;
    app.wire();
    await SecureTokenStore.savePrimaryToken(value);
    const session = Scopes.session;
    // One module at a time: each is prepared before it registers, and the next waits until both
    // steps are through.
    for (const module of modules) {
      await module.prepare?.();
      session.record(() => module.registerDependencies(session));
    }
    const navigator = new AppNavigator(
      createRouteGenerator(
        () => modules,
        (settings) =>
          new AppRoute({ settings, build: () => <main data-testid="probe_home">probe</main> }),
      ),
    );
    navKey.attach(navigator);
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0';
    document.body.replaceChildren(host);
    createRoot(host).render(
      <>
        <NavigatorView navigator={navigator} initialRoutes={['/probe']} />
        <OverlayHost />
      </>,
    );
  },
  // Keeps the promise instead of returning it, so the test can act on the open question before it
  // asks for `answer`. A second call replaces the first promise.
  confirm(priceConfigKey) {
    answer = confirmSpendPlace
      .call({ context: navKey.current, title: 'Special message', priceConfigKey })
      .then((reply) => {
        // A refusal is still a reply object with `approved` false, so a missing reply can be told
        // apart from it.
        if (!reply) throw new Error('"wallet.confirm_spend" has no owner');
        return {
          approved: reply.approved,
          price: reply.price === null ? null : String(reply.price),
        };
      });
  },
  answer() {
    if (!answer) throw new Error('nothing was asked to confirm');
    return answer;
  },
  // The price arrives as text and is sent as a number, "50" as 50. Null is passed on as null,
  // because `Number(null)` would turn an unknown price into 0.
  async buy(priceKey, price, key) {
    const response = await fetch('/__wallet/purchase', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': key,
      },
      body: JSON.stringify({ price_key: priceKey, price: price === null ? null : Number(price) }),
    });
    // The status is returned unjudged, so a refused purchase resolves too, as long as its body is
    // JSON.
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  },
  async refreshCoins() {
    const balances = await walletBalancePlace.call({ op: 'refresh' });
    if (!balances) throw new Error('"wallet.balance" has no owner');
    return String(balances.coins);
  },
  async reportFailure(message, price) {
    await spendFailurePlace.call({ context: navKey.current, message, price: Number(price) });
  },
  open(url) {
    openEventPage(navKey.current, url);
  },
  closeTop() {
    navKey.current?.pop();
  },
  workersEnded: () => workersEnded,
  routes: () => navKey.current?.stack.map((route) => route.settings.name) ?? [],
};
