/*
 * Creates an account and carries the user on to a session or to the code screen. The flow is a
 * chain of bloc events: the answer to the registration triggers the next event or a navigation,
 * and the answer to a login or probe opens the session. The reaction therefore handles three
 * steps, told apart by `step`. The address and password stay in the form throughout, because the
 * follow-up sign-in and the code screen need them again.
 */
import { tr } from '../../../../core/language';
import { EmailVerifyArgs } from '../../domain/email_verify_args';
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
import {
  EmailLoginProbeSubmitted,
  EmailLoginSubmitted,
  EmailRegisterSubmitted,
} from './email_auth_state';
import type { EmailFlags } from './email_flags';
import { validateEmailField, validateNewPasswordField } from './email_validators';

/**
 * A new password has to meet the minimum length, unlike the one on the sign-in screen.
 */
const VALIDATORS = { email: validateEmailField, password: validateNewPasswordField };

/**
 * Sign-up. After the account is made the address is verified first, or the
 * user signs straight in, as the remote switch says; without the switch a
 * sign-in probe finds out, and a refused probe opens the code screen.
 */
export function EmailRegisterScreen({ bloc, flags }: { bloc: EmailAuthBloc; flags: EmailFlags }) {
  const { navigator, toast, state, form, submitting, opening, openSession } = useEmailScreen(
    bloc,
    VALIDATORS,
  );
  const submit = submitting(
    () => new EmailRegisterSubmitted(form.text('email'), form.text('password')),
  );
  // The code screen has no address or password field of its own to rely on, so both travel as the
  // route argument. The address is trimmed; the password goes exactly as typed, since its spaces
  // count.
  const openVerify = () =>
    void navigator.pushNamed(
      '/email_verify',
      new EmailVerifyArgs(form.text('email').trim(), form.text('password')),
    );

  // A failed probe shows no toast, because it is an expected outcome that leads to the code
  // screen. A failed login does show one: it was sent on the switch's word that no verification is
  // needed.
  useEmailAuthReactions(bloc, (next) => {
    const { status, step } = next;
    if (status === 'error' && (step === 'register' || step === 'login'))
      toast.error(tr(next.message));
    else if (status === 'error' && step === 'probe') openVerify();
    else if (status === 'loaded' && step === 'register') {
      const email = form.text('email');
      const password = form.text('password');
      // Compared strictly, since undefined is a third case: true opens the code screen, false
      // sends a login, undefined sends a probe. A plain truth test would treat an unknown switch
      // as false and skip the probe.
      if (flags.verification === true) openVerify();
      else if (flags.verification === false) bloc.add(new EmailLoginSubmitted(email, password));
      else bloc.add(new EmailLoginProbeSubmitted(email, password));
    } else if (status === 'loaded' && (step === 'login' || step === 'probe') && next.result)
      openSession(next.result.asFirst(), 'EmailRegisterScreen.session');
  });

  return (
    <EmailAuthScaffold title="Create account" testId="email_register_page">
      <div className="email-auth__form">
        <EmailAddressField
          {...form.field('email')}
          textInputAction="next"
          testId="email_register_email"
        />
        <PasswordField
          {...form.field('password')}
          textInputAction="done"
          onSubmitted={submit}
          testId="email_register_password"
        />
      </div>
      <EmailAuthButton
        label="Sign up"
        onPressed={submit}
        isLoading={state.status === 'loading' || opening}
        testId="email_register_submit"
      />
      <EmailAuthLink
        label="Already have an account? Log in"
        onPressed={() => void navigator.pushReplacementNamed('/email_login')}
        testId="email_register_login"
      />
    </EmailAuthScaffold>
  );
}
