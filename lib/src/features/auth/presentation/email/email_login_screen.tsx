/*
 * Turns the typed address and password into a login event and reacts to the bloc's answer: a toast
 * for a plain refusal, a restore offer for a deleted account, a session for a success. The remote
 * flags decide whether the links to recovery and sign-up are drawn. The button stays busy while
 * the bloc loads and also while the session opens, so one sign-in can't be started over another.
 */
import { drop } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { showAccountDeletedDialog } from '../../../../core/services';
import { useMountedRef } from '../../../../core/ui';
import type { AccountDeletedNotice } from '../../domain/account_deleted_notice';
import type { EmailAuthBloc } from './email_auth_bloc';
import {
  EmailAddressField,
  EmailAuthButton,
  EmailAuthLink,
  EmailAuthScaffold,
  PasswordField,
  useEmailAuthReactions,
  useEmailScreen,
} from './email_auth_parts';
import { EmailLoginSubmitted, EmailRestoreSubmitted } from './email_auth_state';
import type { EmailFlags } from './email_flags';
import { validateEmailField, validateSignInPasswordField } from './email_validators';

/**
 * The sign-in password is checked just for being non-empty; a length rule here would keep out
 * accounts whose password is shorter than today's minimum.
 */
const VALIDATORS = { email: validateEmailField, password: validateSignInPasswordField };

/**
 * Sign-in by address and password; a deleted account is offered its restore. `email` fills
 * the address of one who just set a new password.
 */
export function EmailLoginScreen({
  bloc,
  flags,
  email,
}: {
  bloc: EmailAuthBloc;
  flags: EmailFlags;
  email?: string;
}) {
  const { navigator, toast, state, form, submitting, opening, openSession } = useEmailScreen(
    bloc,
    VALIDATORS,
    { email },
  );
  const mounted = useMountedRef();
  const submit = submitting(
    () => new EmailLoginSubmitted(form.text('email'), form.text('password')),
  );

  // The dialog can stay open for long, so the screen may be gone when it is answered; the mounted
  // check then drops the event. The fields are read after the answer, so edits made meanwhile
  // count.
  const offerRestore = async (notice: AccountDeletedNotice) => {
    const restore = await showAccountDeletedDialog(notice, navigator);
    if (restore && mounted.current)
      bloc.add(new EmailRestoreSubmitted(form.text('email'), form.text('password')));
  };

  // The deleted case must be tested before the plain error, since it is an error too and would end
  // as a toast. A restore has no step of its own: its answer comes back as `login` and opens the
  // session through the last branch. A loaded state without a result opens nothing.
  useEmailAuthReactions(bloc, (next) => {
    if (next.step !== 'login') return;
    if (next.status === 'error' && next.deleted)
      drop(offerRestore(next.deleted), 'EmailLoginScreen.restore');
    else if (next.status === 'error') toast.error(tr(next.message));
    else if (next.status === 'loaded' && next.result)
      openSession(next.result, 'EmailLoginScreen.session');
  });

  return (
    <EmailAuthScaffold title="Sign in with Email" testId="email_login_page">
      <div className="email-auth__form">
        <EmailAddressField
          {...form.field('email')}
          textInputAction="next"
          testId="email_login_email"
        />
        <PasswordField
          {...form.field('password')}
          textInputAction="done"
          onSubmitted={submit}
          testId="email_login_password"
        />
      </div>
      {flags.recovery && (
        <EmailAuthLink
          label="Forgot password"
          onPressed={() => void navigator.pushNamed('/email_forgot', form.text('email').trim())}
          testId="email_login_forgot"
        />
      )}
      <EmailAuthButton
        label="Login"
        onPressed={submit}
        isLoading={state.status === 'loading' || opening}
        testId="email_login_submit"
      />
      {flags.register && (
        <EmailAuthLink
          label="Don't have an account? Sign up"
          onPressed={() => void navigator.pushReplacementNamed('/email_register')}
          testId="email_login_sign_up"
        />
      )}
    </EmailAuthScaffold>
  );
}
