import type { ReactNode } from 'react';
import { Scopes } from '../../../../core/base';
import { AppRoute, lazyPage, type RouteSettings } from '../../../../core/routes';
import type { EmailAuthBloc } from './email_auth_bloc';
import { emailAuthBlocKey } from './email_auth_registration';
import { emailFlags, type EmailFlags } from './email_flags';

const EmailLoginScreen = lazyPage(() =>
  import('./email_login_screen').then((m) => m.EmailLoginScreen),
);

/** A route with its own state holder, closed when the route goes. */
function withBloc(
  settings: RouteSettings,
  build: (bloc: EmailAuthBloc, flags: EmailFlags) => ReactNode,
): AppRoute {
  const bloc = Scopes.session.get(emailAuthBlocKey);
  const route = new AppRoute({ settings, build: () => build(bloc, emailFlags()) });
  void route.result.then(() => bloc.close());
  return route;
}

export function emailLoginRoute(settings: RouteSettings): AppRoute {
  return withBloc(settings, (bloc, flags) => <EmailLoginScreen bloc={bloc} flags={flags} />);
}
