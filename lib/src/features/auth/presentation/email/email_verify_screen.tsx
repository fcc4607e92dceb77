import { drop, useBloc } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { useNavigator } from '../../../../core/routes';
import { useAppToast } from '../../../../core/ui';
import type { EmailVerifyArgs } from '../../domain/email_verify_args';
import type { EmailAuthBloc } from './email_auth_bloc';
import {
  CODE_FILTERS,
  EmailAuthButton,
  EmailAuthField,
  EmailAuthLink,
  EmailAuthScaffold,
  isFirstRoute,
  useEmailAuthReactions,
  useEmailForm,
  useSubmitGuard,
} from './email_auth_parts';
import { EmailRegisterSubmitted, EmailVerifySubmitted } from './email_auth_state';
import { emailSessionOpener } from './email_session_opener';
import { validateCodeField } from './email_validators';

const VALIDATORS = { code: validateCodeField };

/** The six-digit code from the mailbox proves the address and signs the new user in. */
export function EmailVerifyScreen({ bloc, args }: { bloc: EmailAuthBloc; args: EmailVerifyArgs }) {
  const navigator = useNavigator();
  const toast = useAppToast();
  const state = useBloc(bloc);
  const form = useEmailForm(VALIDATORS);
  const mayStart = useSubmitGuard(bloc);
  const loading = state.status === 'loading';
  const sentText = tr('We sent a code to {email}', { email: args.email });

  const submit = () => {
    if (!form.validate() || !mayStart()) return;
    bloc.add(new EmailVerifySubmitted(args.email, form.text('code'), args.password));
  };
  const resend = () => {
    if (mayStart()) bloc.add(new EmailRegisterSubmitted(args.email, args.password));
  };

  useEmailAuthReactions(bloc, (next) => {
    const { status, step } = next;
    if (status === 'error' && (step === 'verify' || step === 'register'))
      toast.error(tr(next.message));
    else if (status === 'loaded' && step === 'register') toast.success(sentText);
    else if (status === 'loaded' && step === 'verify' && next.result)
      drop(emailSessionOpener.open(navigator, next.result), 'EmailVerifyScreen.session');
  });

  return (
    <EmailAuthScaffold title="Verify your email" subtitle={sentText} testId="email_verify_page">
      <div className="email-auth__form">
        <EmailAuthField
          label="Enter the 6-digit code"
          controller={form.controllers.code}
          keyboardType="number"
          maxLength={6}
          inputFormatters={CODE_FILTERS}
          textInputAction="done"
          onSubmitted={submit}
          errorText={form.errors.code}
          testId="email_verify_code"
        />
      </div>
      <EmailAuthButton
        label="Next"
        onPressed={submit}
        isLoading={loading && state.step === 'verify'}
        testId="email_verify_submit"
      />
      <EmailAuthLink
        label="Resend"
        onPressed={loading ? undefined : resend}
        testId="email_verify_resend"
      />
      <EmailAuthLink
        label="Login"
        onPressed={() => {
          void navigator.pushNamedAndRemoveUntil('/email_login', isFirstRoute(navigator));
        }}
        testId="email_verify_login"
      />
    </EmailAuthScaffold>
  );
}
