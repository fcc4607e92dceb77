import { Scopes } from '../../../../core/base';
import type { AppRoute } from '../../../../core/routes';
import type { EmailAuthBloc } from './email_auth_bloc';
import { emailAuthBlocKey, ensureEmailAuth } from './email_auth_registration';
import { emailFlags } from './email_flags';
import { EmailLoginScreen } from './email_login_screen';

const blocs = new WeakMap<AppRoute, EmailAuthBloc>();

/** The route's own state holder: made on first draw, closed when the route goes. */
function blocOf(route: AppRoute): EmailAuthBloc {
  const known = blocs.get(route);
  if (known) return known;
  ensureEmailAuth(Scopes.session);
  const bloc = Scopes.session.get(emailAuthBlocKey);
  blocs.set(route, bloc);
  void route.result.then(() => bloc.close());
  return bloc;
}

export function EmailLoginPage({ route }: { route: AppRoute }) {
  return <EmailLoginScreen bloc={blocOf(route)} flags={emailFlags()} />;
}
