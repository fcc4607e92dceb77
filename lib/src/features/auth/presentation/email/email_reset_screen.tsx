/*
 * Takes the code and a new password, submits them with the address the route was given, and
 * returns the user to sign-in on success. A failure becomes a toast and leaves the form in place
 * for another try. No session is opened here: the user signs in with the new password.
 */
import { tr } from '../../../../core/language';
import type { EmailAuthBloc } from './email_auth_bloc';
import {
  CodeField,
  EmailAuthButton,
  EmailAuthScaffold,
  isFirstRoute,
  PasswordField,
  useEmailAuthReactions,
  useEmailScreen,
} from './email_auth_parts';
import { EmailResetSubmitted } from './email_auth_state';
import { validateCodeField, validateNewPasswordField } from './email_validators';

const VALIDATORS = { code: validateCodeField, password: validateNewPasswordField };

/**
 * The reset code and the new password; a fresh sign-in screen with the address filled in
 * follows over the first route.
 */
export function EmailResetScreen({ bloc, email }: { bloc: EmailAuthBloc; email: string }) {
  const { navigator, toast, state, form, submitting } = useEmailScreen(bloc, VALIDATORS);
  // The address comes from the route argument and not from the form, so it can't drift from the
  // one shown in the subtitle.
  const submit = submitting(
    () => new EmailResetSubmitted(email, form.text('code'), form.text('password')),
  );

  useEmailAuthReactions(bloc, (next) => {
    if (next.step !== 'reset') return;
    if (next.status === 'error') toast.error(tr(next.message));
    else if (next.status === 'loaded') {
      toast.success(tr('Your password was changed. Sign in with the new one.'));
      // The address goes along as the route argument, which the sign-in page puts into its field.
      // Routes above the first are removed, so going back can't reach the form with the used code.
      void navigator.pushNamedAndRemoveUntil('/email_login', isFirstRoute(navigator), email);
    }
  });

  return (
    <EmailAuthScaffold
      title="Choose a new password"
      subtitle={tr('We sent a code to {email}', { email })}
      testId="email_reset_page"
    >
      <div className="email-auth__form">
        <CodeField {...form.field('code')} textInputAction="next" testId="email_reset_code" />
        <PasswordField
          {...form.field('password')}
          textInputAction="done"
          onSubmitted={submit}
          testId="email_reset_password"
        />
      </div>
      <EmailAuthButton
        label="Next"
        onPressed={submit}
        isLoading={state.status === 'loading'}
        testId="email_reset_submit"
      />
    </EmailAuthScaffold>
  );
}
