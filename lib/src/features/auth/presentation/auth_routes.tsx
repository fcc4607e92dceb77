/*
 * Turns a requested route name into a sign-in page, or answers undefined for a name it doesn't
 * know. The path "/" gets a splash page with its own flow, which is closed once the route gives
 * its result. Email names go on to a separate builder, two of them only after their argument
 * passes a check. Apart from the splash, the pages built here load their code on demand.
 */
import { drop, Scopes } from '../../../core/base';
import { DependencyInjectionService, PackageFacts } from '../../../core/boot';
import { AuthService } from '../../../core/network';
import { AppRoute, lazyPage, SafeNavigator, type RouteSettings } from '../../../core/routes';
import { SessionEndNotice } from '../../../core/session';
import { notFoundRoute } from '../../../core/shell';
import { EmailVerifyArgs } from '../domain/email_verify_args';
import { LegalKinds } from '../domain/legal_kind';
import { configAppBlocKey } from './config_app_registration';
import { emailRoute } from './email/email_routes';
import { SplashFlow } from './splash_flow';
import { SplashPage } from './splash_page';
import { markNavigationReady, splashBlocKey } from './splash_registration';

const LegalPage = lazyPage(() => import('./legal/legal_page').then((m) => m.LegalPage));
const RefreshScreen = lazyPage(() => import('./refresh_screen').then((m) => m.RefreshScreen));
const WelcomePage = lazyPage(() => import('./welcome/welcome_page').then((m) => m.WelcomePage));

const session = () => Scopes.session;

/** Its code loads only for a page the address named with no layout under it. */
function startWithoutLayout(): void {
  const started = import('./session_without_layout').then((start) =>
    start.startWithoutLayout(session()),
  );
  drop(started, 'SplashFlow.startWithoutLayout');
}

function splashRoute(settings: RouteSettings): AppRoute {
  // The flow asks for its route only after the route is made.
  const flow = new SplashFlow(() => route, {
    // Looked up at each call, so the flow gets the bloc of the session scope current then, not of
    // the scope in place when the route was made.
    configApp: () => session().get(configAppBlocKey),
    splash: () => session().get(splashBlocKey),
    // A missing build number becomes the text "0".
    buildNumber: () => String(PackageFacts.buildNumber ?? 0),
    navigator: () => SafeNavigator.context,
    markRouted: markNavigationReady,
    modulesRegistered: () => DependencyInjectionService.allRegistered(),
    loadLikelyPage: () => {
      // Only a signed-out start can lead to the welcome page soon, so a signed-in one skips this
      // download.
      if (!AuthService.isAuthenticated) void WelcomePage.preload();
    },
    startWithoutLayout,
  });
  const route: AppRoute = new AppRoute({ settings, build: () => <SplashPage flow={flow} /> });
  void route.result.then(() => flow.close());
  return route;
}

function isVerifyArgs(value: unknown): value is EmailVerifyArgs {
  // A plain object with an `email` field fails here, and so does an instance whose email is only
  // spaces.
  return value instanceof EmailVerifyArgs && value.email.trim() !== '';
}

function isEmailText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The sign-in routes. The two email steps that need what the step before
 * gave show the not-found page without it; welcome takes what it can use.
 */
export function authRoute(settings: RouteSettings): AppRoute | undefined {
  const { name, arguments: args } = settings;
  switch (name) {
    case '/':
      return splashRoute(settings);
    case '/email_login':
    case '/email_register':
    case '/email_forgot':
      return emailRoute(settings);
    case '/email_verify':
      return isVerifyArgs(args) ? emailRoute(settings) : notFoundRoute(settings);
    case '/email_reset':
      return isEmailText(args) ? emailRoute(settings) : notFoundRoute(settings);
    case '/legal_terms':
      return new AppRoute({ settings, build: () => <LegalPage kind={LegalKinds.terms} /> });
    case '/legal_privacy':
    case '/privacy_policy_screen':
      return new AppRoute({ settings, build: () => <LegalPage kind={LegalKinds.privacy} /> });
    case '/welcome': {
      // Read once as the route is made, so a rebuild of the page shows the same notice.
      const notice = SessionEndNotice.from(args);
      return new AppRoute({ settings, build: () => <WelcomePage notice={notice} /> });
    }
    case '/refresh_screen':
      return new AppRoute({ settings, build: () => <RefreshScreen /> });
    default:
      // Leaves the name unclaimed for the caller, where `notFoundRoute` would claim it.
      return undefined;
  }
}
