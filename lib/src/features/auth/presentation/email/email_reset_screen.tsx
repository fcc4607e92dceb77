import { useBloc } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { useNavigator } from '../../../../core/routes';
import { useAppToast } from '../../../../core/ui';
import type { EmailAuthBloc } from './email_auth_bloc';
import {
  CODE_FILTERS,
  EmailAuthButton,
  EmailAuthField,
  EmailAuthScaffold,
  isFirstRoute,
  useEmailAuthReactions,
  useEmailForm,
  useSubmitGuard,
} from './email_auth_parts';
import { EmailResetSubmitted } from './email_auth_state';
import { validateCodeField, validateNewPasswordField } from './email_validators';

const VALIDATORS = { code: validateCodeField, password: validateNewPasswordField };

/** The reset code and the new password; a fresh sign-in screen follows over the first route. */
export function EmailResetScreen({ bloc, email }: { bloc: EmailAuthBloc; email: string }) {
  const navigator = useNavigator();
  const toast = useAppToast();
  const state = useBloc(bloc);
  const form = useEmailForm(VALIDATORS);
  const mayStart = useSubmitGuard(bloc);

  const submit = () => {
    if (!form.validate() || !mayStart()) return;
    bloc.add(new EmailResetSubmitted(email, form.text('code'), form.text('password')));
  };

  useEmailAuthReactions(bloc, (next) => {
    if (next.step !== 'reset') return;
    if (next.status === 'error') toast.error(tr(next.message));
    else if (next.status === 'loaded') {
      toast.success(tr('Your password was changed. Sign in with the new one.'));
      void navigator.pushNamedAndRemoveUntil('/email_login', isFirstRoute(navigator));
    }
  });

  return (
    <EmailAuthScaffold
      title="Choose a new password"
      subtitle={tr('We sent a code to {email}', { email })}
      testId="email_reset_page"
    >
      <div className="email-auth__form">
        <EmailAuthField
          label="Enter the 6-digit code"
          controller={form.controllers.code}
          keyboardType="number"
          maxLength={6}
          inputFormatters={CODE_FILTERS}
          textInputAction="next"
          errorText={form.errors.code}
          testId="email_reset_code"
        />
        <EmailAuthField
          label="Password"
          controller={form.controllers.password}
          isPassword
          textInputAction="done"
          onSubmitted={submit}
          errorText={form.errors.password}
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
