/*
 * Draws the code-entry step of email sign-up and turns its controls into events for the shared
 * bloc. Submitting sends the typed code together with the address and password from the args;
 * resending adds the register event again with those same two values. The bloc's answers come back
 * through one reaction, which reads status and step together to choose between an error toast, the
 * sent notice and opening the session.
 */
import { tr } from '../../../../core/language';
import type { EmailVerifyArgs } from '../../domain/email_verify_args';
import type { EmailAuthBloc } from './email_auth_bloc';
import {
  CodeField,
  EmailAuthButton,
  EmailAuthLink,
  EmailAuthScaffold,
  isFirstRoute,
  useEmailAuthReactions,
  useEmailScreen,
} from './email_auth_parts';
import { EmailRegisterSubmitted, EmailVerifySubmitted } from './email_auth_state';
import { validateCodeField } from './email_validators';

const VALIDATORS = { code: validateCodeField };

/** The six-digit code from the mailbox proves the address and signs the new user in. */
export function EmailVerifyScreen({ bloc, args }: { bloc: EmailAuthBloc; args: EmailVerifyArgs }) {
  const { navigator, toast, state, form, mayStart, submitting, opening, openSession } =
    useEmailScreen(bloc, VALIDATORS);
  const loading = state.status === 'loading';
  const sentText = tr('We sent a code to {email}', { email: args.email });
  // The event is built inside a callback, so the code is read when that callback runs, not when
  // the screen renders.
  const submit = submitting(
    () => new EmailVerifySubmitted(args.email, form.text('code'), args.password),
  );
  const resend = () => {
    // This path does not go through `submitting`, so it asks `mayStart` itself; a false answer
    // adds no event.
    if (mayStart()) bloc.add(new EmailRegisterSubmitted(args.email, args.password));
  };

  useEmailAuthReactions(bloc, (next) => {
    const { status, step } = next;
    // A resend runs as the register step, so its failure has to be caught here next to that of
    // verify.
    if (status === 'error' && (step === 'verify' || step === 'register'))
      toast.error(tr(next.message));
    else if (status === 'loaded' && step === 'register') toast.success(sentText);
    else if (status === 'loaded' && step === 'verify' && next.result)
      openSession(next.result, 'EmailVerifyScreen.session');
  });

  // The Next spinner is tied to the verify step, so a resend under way disables Resend without
  // making Next look busy; `opening` holds both.
  return (
    <EmailAuthScaffold title="Verify your email" subtitle={sentText} testId="email_verify_page">
      <div className="email-auth__form">
        <CodeField
          {...form.field('code')}
          textInputAction="done"
          onSubmitted={submit}
          testId="email_verify_code"
        />
      </div>
      <EmailAuthButton
        label="Next"
        onPressed={submit}
        isLoading={(loading && state.step === 'verify') || opening}
        testId="email_verify_submit"
      />
      <EmailAuthLink
        label="Resend"
        onPressed={loading || opening ? undefined : resend}
        testId="email_verify_resend"
      />
      <EmailAuthLink
        label="Login"
        onPressed={() =>
          void navigator.pushNamedAndRemoveUntil('/email_login', isFirstRoute(navigator))
        }
        testId="email_verify_login"
      />
    </EmailAuthScaffold>
  );
}
