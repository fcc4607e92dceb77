/*
 * Draws the form that requests a reset code and moves on to the reset screen once the request
 * succeeds. A submit turns the field's text into an event for the bloc; the answer comes back as a
 * state, which the reaction turns into a toast or a navigation. The address is the one thing
 * handed on to the next route.
 */
import { tr } from '../../../../core/language';
import type { EmailAuthBloc } from './email_auth_bloc';
import {
  EmailAddressField,
  EmailAuthButton,
  EmailAuthScaffold,
  useEmailAuthReactions,
  useEmailScreen,
} from './email_auth_parts';
import { EmailForgotSubmitted } from './email_auth_state';
import { validateEmailField } from './email_validators';

const VALIDATORS = { email: validateEmailField };

/**
 * Asks for a reset code, then goes on to choose the new password. `email` fills the address
 * typed on the sign-in screen before.
 */
export function EmailForgotScreen({ bloc, email }: { bloc: EmailAuthBloc; email?: string }) {
  const { navigator, toast, state, form, submitting } = useEmailScreen(bloc, VALIDATORS, {
    email,
  });
  const submit = submitting(() => new EmailForgotSubmitted(form.text('email')));

  // Answers of other steps are ignored. The address is read again when the answer arrives and is
  // trimmed here, because the reset screen shows and submits it exactly as it receives it.
  useEmailAuthReactions(bloc, (next) => {
    if (next.step !== 'forgot') return;
    if (next.status === 'error') toast.error(tr(next.message));
    else if (next.status === 'loaded')
      void navigator.pushNamed('/email_reset', form.text('email').trim());
  });

  return (
    <EmailAuthScaffold
      title="Reset your password"
      subtitle={tr('Enter your email and we will send you a code to reset your password')}
      testId="email_forgot_page"
    >
      <div className="email-auth__form">
        <EmailAddressField
          {...form.field('email')}
          textInputAction="done"
          onSubmitted={submit}
          testId="email_forgot_email"
        />
      </div>
      <EmailAuthButton
        label="Send code"
        onPressed={submit}
        isLoading={state.status === 'loading'}
        testId="email_forgot_submit"
      />
    </EmailAuthScaffold>
  );
}
