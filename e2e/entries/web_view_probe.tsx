/*
 * Gives a browser test a `window.webViewProbe` that opens event pages, applies a write restriction
 * and reads back what the app did. `start` builds the scene in order: wiring, colours, token, the
 * counting web view port, the modules, the probe's own command and section, then the navigator and
 * the first render. The three tallies are module variables that callbacks registered in `start`
 * raise and the last three methods report.
 */
import './probe_api';
import { createRoot } from 'react-dom/client';
import complete from '../../backend/fixtures/colors/complete.json';
import { createApp } from '../../lib/src/app/create_app';
import { Scopes } from '../../lib/src/core/base/app_scopes';
import { AppNavigator } from '../../lib/src/core/routes/app_navigator';
import { AppRoute } from '../../lib/src/core/routes/app_route';
import { navKey } from '../../lib/src/core/routes/nav_key';
import { NavigatorView } from '../../lib/src/core/routes/navigator_view';
import { createRouteGenerator } from '../../lib/src/core/routes/route_generator';
import { homeTabBody } from '../../lib/src/core/routes/shell_selection';
import { homeDiscoverSections } from '../../lib/src/core/routes/slot_catalogue';
import { MethodsPorts } from '../../lib/src/core/services/methods_ports';
import { BanService } from '../../lib/src/core/session/ban_service';
import { SecureTokenStore } from '../../lib/src/core/storage/secure_token_store';
import { PanelColors } from '../../lib/src/core/theme/panel_colors';
import { DiscoverModule } from '../../lib/src/features/discover';
import { PartialBanModule } from '../../lib/src/features/partial_ban';
import { openEventPage, WebViewBridge, WebViewModule } from '../../lib/src/features/web_view';
import { createWebPlatform } from '../../lib/src/platform/index.web';
import type { WebViewPort } from '../../lib/src/platform/web_view';

// The web view, partial bans and the discover tab over the app's wiring and
// navigator, without the rest of the app: a recharge command that only
// records, a discover section that counts its loads, and a count of what
// reached the web view's channel before the bridge judged it.
const platform = createWebPlatform((line, error) => console.error(line, error));
const modules = [new WebViewModule(), new PartialBanModule(), new DiscoverModule()];
const app = createApp(platform, { modules });
const recharges: string[] = [];
let heard = 0;
let sectionLoads = 0;

/**
 * Wraps the port so that messages can be counted without changing what is delivered. The
 * controller itself is the one the real port made, with one method replaced, so channels added
 * after `create` returns are counted.
 */
function counted(port: WebViewPort): WebViewPort {
  return {
    pickFile: () => port.pickFile(),
    create: async (options) => {
      const controller = await port.create(options);
      // Taken before the method is replaced, or the replacement would call itself without end;
      // bound because it is called apart from its controller.
      const addChannel = controller.addJavaScriptChannel.bind(controller);
      controller.addJavaScriptChannel = (name, onMessage) =>
        addChannel(name, (message) => {
          // Raised before the message is handed on, so it counts even when `onMessage` ignores or
          // rejects it.
          heard += 1;
          onMessage(message);
        });
      return controller;
    },
  };
}

window.webViewProbe = {
  async start(token) {
    app.wire();
    // Held, as the app's boot holds them before any page opens.
    PanelColors.install({ light: complete.palette.light, dark: complete.palette.dark });
    await SecureTokenStore.savePrimaryToken(token);
    // Set before the modules prepare and register, so that they find the counting port in place.
    MethodsPorts.configure({ webView: counted(platform.webView) });
    const session = Scopes.session;
    // Preparation runs side by side, and registration waits for all of it. If one module fails to
    // prepare, `start` rejects and none is registered.
    await Promise.all(modules.map((module) => module.prepare?.()));
    for (const module of modules) session.record(() => module.registerDependencies(session));
    // `push` returns the new length; `void` drops it so that the command handler returns nothing.
    session.own(
      WebViewBridge.command('open_recharge:', (argument) => void recharges.push(argument)),
    );
    session.own(
      homeDiscoverSections.register({
        id: 'probe',
        order: 0,
        builder: () => <p data-testid="probe_section">probe section</p>,
        load: () => {
          sectionLoads += 1;
        },
      }),
    );
    const navigator = new AppNavigator(
      createRouteGenerator(
        () => modules,
        (settings) =>
          new AppRoute({
            settings,
            // The discover tab is the whole home page here, so a request to switch tabs has
            // nowhere to go and does nothing.
            build: () => (
              <main data-testid="probe_home" style={{ height: '100%' }}>
                {homeTabBody('discover', { switchToTab: () => {} })}
              </main>
            ),
          }),
      ),
    );
    navKey.attach(navigator);
    const host = document.createElement('div');
    // The app's root fills the screen; the pages below take their height from it.
    host.style.cssText = 'position:fixed;inset:0';
    document.body.replaceChildren(host);
    createRoot(host).render(<NavigatorView navigator={navigator} initialRoutes={['/probe']} />);
  },
  open(url) {
    openEventPage(navKey.current, url);
  },
  async restrict() {
    // A permanent ban on writing, handed straight to the service as an event object. Awaiting it
    // lets the test look at the page after the service's handler has finished.
    await BanService.onEvent({
      type: 'restriction_applied',
      ban: { scope: 'restriction', restriction: 'write', reason: 'Spam', permanent: true },
    });
  },
  // A copy, so the caller cannot change the record that the command handler keeps filling.
  recharges: () => [...recharges],
  heard: () => heard,
  sectionLoads: () => sectionLoads,
};
