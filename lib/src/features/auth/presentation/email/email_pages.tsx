/*
 * Maps an email route to its screen and gives that route a bloc of its own. The first draw
 * registers the email services if needed, creates the bloc and remembers it; later draws of the
 * same route find it again, so typed progress and pending answers survive a redraw. The bloc lives
 * until the route's result arrives.
 */
import { useServiceScope, type ServiceLocator } from '../../../../core/base';
import { FirebaseConfigStore } from '../../../../core/config';
import type { AppRoute } from '../../../../core/routes';
import { EmailVerifyArgs } from '../../domain/email_verify_args';
import { useSessionCodeAhead } from '../session_code_ahead';
import { useChatStoreAhead } from './chat_store_ahead';
import type { EmailAuthBloc } from './email_auth_bloc';
import { emailAuthBlocKey, ensureEmailAuth } from './email_auth_registration';
import { emailFlags } from './email_flags';
import { EmailForgotScreen } from './email_forgot_screen';
import { EmailLoginScreen } from './email_login_screen';
import { EmailRegisterScreen } from './email_register_screen';
import { EmailResetScreen } from './email_reset_screen';
import { EmailVerifyScreen } from './email_verify_screen';

/**
 * Keyed weakly by route, so an entry doesn't keep a finished route in memory.
 */
const blocs = new WeakMap<AppRoute, EmailAuthBloc>();

/** The route's own state holder: made on first draw, closed when the route goes. */
function blocOf(route: AppRoute, scope: ServiceLocator): EmailAuthBloc {
  const known = blocs.get(route);
  if (known) return known;
  // Must come before the lookup: the bloc key is registered by this call. The factory makes a new
  // bloc per lookup, which is why the result is stored.
  ensureEmailAuth(scope);
  const bloc = scope.get(emailAuthBlocKey);
  blocs.set(route, bloc);
  void route.result.then(() => bloc.close());
  return bloc;
}

/** The email screen the route names; the route table has checked its argument. */
export function EmailPage({ route }: { route: AppRoute }) {
  const scope = useServiceScope();
  // Each of these screens leads to a session, whose chats list opens on the chat store.
  useChatStoreAhead();
  useSessionCodeAhead();
  const bloc = blocOf(route, scope);
  // A function, so the flags are read afresh on each draw, and just for the two screens that use
  // them.
  const flags = () => emailFlags(FirebaseConfigStore.of(scope));
  const { name, arguments: args } = route.settings;
  // Verify and reset can't work without their argument and draw nothing if its type is wrong. For
  // forgot and login the address is optional, so another type counts as none. Other names fall
  // through to sign-in.
  switch (name) {
    case '/email_register':
      return <EmailRegisterScreen bloc={bloc} flags={flags()} />;
    case '/email_verify':
      return args instanceof EmailVerifyArgs ? <EmailVerifyScreen bloc={bloc} args={args} /> : null;
    case '/email_forgot':
      return <EmailForgotScreen bloc={bloc} email={typeof args === 'string' ? args : undefined} />;
    case '/email_reset':
      return typeof args === 'string' ? <EmailResetScreen bloc={bloc} email={args} /> : null;
    default:
      return (
        <EmailLoginScreen
          bloc={bloc}
          flags={flags()}
          email={typeof args === 'string' ? args : undefined}
        />
      );
  }
}
