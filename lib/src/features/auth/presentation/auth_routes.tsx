import { Scopes } from '../../../core/base';
import { PackageFacts } from '../../../core/boot';
import { AppRoute, lazyPage, SafeNavigator, type RouteSettings } from '../../../core/routes';
import { SessionEndNotice } from '../../../core/session';
import { notFoundRoute } from '../../../core/shell';
import { EmailVerifyArgs } from '../domain/email_verify_args';
import { configAppBlocKey } from './config_app_registration';
import { emailLoginRoute } from './email/email_routes';
import { SplashFlow } from './splash_flow';
import { SplashPage } from './splash_page';
import { markNavigationReady, splashBlocKey } from './splash_registration';

const AuthPlaceholderPage = lazyPage(() =>
  import('./auth_placeholder_page').then((m) => m.AuthPlaceholderPage),
);
const RefreshScreen = lazyPage(() => import('./refresh_screen').then((m) => m.RefreshScreen));
const WelcomePage = lazyPage(() => import('./welcome_page').then((m) => m.WelcomePage));

function splashRoute(settings: RouteSettings): AppRoute {
  // The flow asks for its route only after the route is made.
  const flow = new SplashFlow(() => route, {
    configApp: () => Scopes.session.get(configAppBlocKey),
    splash: () => Scopes.session.get(splashBlocKey),
    buildNumber: () => String(PackageFacts.buildNumber ?? 0),
    navigator: () => SafeNavigator.context,
    markRouted: markNavigationReady,
  });
  const route: AppRoute = new AppRoute({ settings, build: () => <SplashPage flow={flow} /> });
  void route.result.then(() => flow.close());
  return route;
}

function placeholder(settings: RouteSettings, title: string, testId: string): AppRoute {
  return new AppRoute({
    settings,
    build: () => <AuthPlaceholderPage title={title} testId={testId} />,
  });
}

function isVerifyArgs(value: unknown): value is EmailVerifyArgs {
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
      return emailLoginRoute(settings);
    case '/email_register':
      return placeholder(settings, 'Create an account', 'email_register_page');
    case '/email_forgot':
      return placeholder(settings, 'Forgot password', 'email_forgot_page');
    case '/email_verify':
      return isVerifyArgs(args)
        ? placeholder(settings, 'Verify your email', 'email_verify_page')
        : notFoundRoute(settings);
    case '/email_reset':
      return isEmailText(args)
        ? placeholder(settings, 'Reset password', 'email_reset_page')
        : notFoundRoute(settings);
    case '/legal_terms':
      return placeholder(settings, 'Terms of Service', 'legal_terms_page');
    case '/legal_privacy':
    case '/privacy_policy_screen':
      return placeholder(settings, 'Privacy Policy', 'legal_privacy_page');
    case '/welcome': {
      const notice = SessionEndNotice.from(args);
      return new AppRoute({ settings, build: () => <WelcomePage notice={notice} /> });
    }
    case '/refresh_screen':
      return new AppRoute({ settings, build: () => <RefreshScreen /> });
    default:
      return undefined;
  }
}
