import { drop, useBloc } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { useNavigator } from '../../../../core/routes';
import { showAccountDeletedDialog, useAppToast, useMountedRef } from '../../../../core/ui';
import type { EmailAuthBloc } from './email_auth_bloc';
import {
  EmailAuthButton,
  EmailAuthField,
  EmailAuthLink,
  EmailAuthScaffold,
  useEmailAuthReactions,
  useEmailForm,
  useSubmitGuard,
} from './email_auth_parts';
import { EmailLoginSubmitted, EmailRestoreSubmitted } from './email_auth_state';
import type { EmailFlags } from './email_flags';
import { emailSessionOpener } from './email_session_opener';
import { validateEmailField, validateSignInPasswordField } from './email_validators';

const VALIDATORS = { email: validateEmailField, password: validateSignInPasswordField };

/** Sign-in by address and password; a deleted account is offered its restore. */
export function EmailLoginScreen({ bloc, flags }: { bloc: EmailAuthBloc; flags: EmailFlags }) {
  const navigator = useNavigator();
  const toast = useAppToast();
  const mounted = useMountedRef();
  const state = useBloc(bloc);
  const form = useEmailForm(VALIDATORS);
  const loading = state.status === 'loading';

  const mayStart = useSubmitGuard(bloc);

  const submit = () => {
    if (!form.validate() || !mayStart()) return;
    bloc.add(new EmailLoginSubmitted(form.text('email'), form.text('password')));
  };

  const offerRestore = async (restoreUntil: Date | undefined) => {
    const restore = await showAccountDeletedDialog(navigator, restoreUntil);
    if (restore && mounted.current)
      bloc.add(new EmailRestoreSubmitted(form.text('email'), form.text('password')));
  };

  useEmailAuthReactions(bloc, (next) => {
    if (next.step !== 'login') return;
    if (next.status === 'error' && next.deleted)
      drop(offerRestore(next.deleted.restoreUntil), 'EmailLoginScreen.restore');
    else if (next.status === 'error') toast.error(tr(next.message));
    else if (next.status === 'loaded' && next.result)
      drop(emailSessionOpener.open(navigator, next.result), 'EmailLoginScreen.session');
  });

  return (
    <EmailAuthScaffold title="Sign in with Email" testId="email_login_page">
      <div className="email-auth__form">
        <EmailAuthField
          label="Email"
          controller={form.controllers.email}
          keyboardType="email"
          textInputAction="next"
          errorText={form.errors.email}
          testId="email_login_email"
        />
        <EmailAuthField
          label="Password"
          controller={form.controllers.password}
          isPassword
          textInputAction="done"
          onSubmitted={submit}
          errorText={form.errors.password}
          testId="email_login_password"
        />
      </div>
      {flags.recovery && (
        <EmailAuthLink
          label="Forgot password"
          onPressed={() => void navigator.pushNamed('/email_forgot')}
          testId="email_login_forgot"
        />
      )}
      <EmailAuthButton
        label="Login"
        onPressed={submit}
        isLoading={loading}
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
