import { useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '../../../../core/base';
import { useNavigator, type AppNavigator, type AppRoute } from '../../../../core/routes';
import type { EmailAuthBloc } from './email_auth_bloc';
import type { EmailAuthEvent, EmailAuthState } from './email_auth_state';
import { openEmailSession } from './email_session_opener';
import type { LoginResultEntity } from '../../domain/login_result';
import { useTr } from '../../../../core/language';
import {
  AppButton,
  digitsOnly,
  lengthLimit,
  TextEditingController,
  type TextInputFilter,
  useAppToast,
  useDimensions,
  useMountedRef,
} from '../../../../core/ui';
import {
  AppScaffold,
  AppTextField,
  type KeyboardAction,
  type KeyboardKind,
} from '../../../../core/widgets';
import type { EmailFieldValidator } from './email_validators';
import './email_auth_parts.css';

const APP_LOGO = '/assets/images/app_icon.svg';

/** The page of every email screen: logo, title, optional subtitle, then the form. */
export function EmailAuthScaffold({
  title,
  subtitle,
  testId,
  children,
}: {
  title: string;
  subtitle?: string;
  testId: string;
  children: ReactNode;
}) {
  const tr = useTr();
  const d = useDimensions();
  return (
    <AppScaffold
      testId={testId}
      headerMode="inner"
      body={
        <div className="email-auth">
          <img
            className="email-auth__logo"
            src={APP_LOGO}
            alt=""
            style={{ width: d.screen.width * 0.23 }}
          />
          <h1 className="email-auth__title" style={{ fontSize: d.sp(25) }}>
            {tr(title)}
          </h1>
          {subtitle !== undefined && (
            <p className="email-auth__subtitle" style={{ fontSize: d.sp(16) }}>
              {subtitle}
            </p>
          )}
          {children}
        </div>
      }
    />
  );
}

export interface EmailAuthFieldProps {
  label: string;
  controller: TextEditingController;
  isPassword?: boolean;
  keyboardType?: KeyboardKind;
  maxLength?: number;
  inputFormatters?: readonly TextInputFilter[];
  textInputAction: KeyboardAction;
  onSubmitted?: () => void;
  /** Shown after a submit found the field wrong. */
  errorText?: string;
  testId: string;
}

export function EmailAuthField({
  label,
  controller,
  isPassword = false,
  keyboardType = 'text',
  maxLength,
  inputFormatters,
  textInputAction,
  onSubmitted,
  errorText,
  testId,
}: EmailAuthFieldProps) {
  return (
    <AppTextField
      label={label}
      controller={controller}
      isPassword={isPassword}
      keyboardType={keyboardType}
      maxLength={maxLength}
      inputFormatters={inputFormatters}
      textInputAction={textInputAction}
      onSubmitted={onSubmitted ? () => onSubmitted() : undefined}
      errorText={errorText}
      autocorrect={false}
      enableSuggestions={!isPassword && keyboardType !== 'email'}
      testId={testId}
    />
  );
}

/** A six-digit code field: digits only, at most six. */
export const CODE_FILTERS: readonly TextInputFilter[] = [digitsOnly, lengthLimit(6)];

export function EmailAuthButton({
  label,
  onPressed,
  isLoading,
  testId,
}: {
  label: string;
  onPressed: () => void;
  isLoading: boolean;
  testId: string;
}) {
  return (
    <AppButton
      label={label}
      onAction={onPressed}
      isLoading={isLoading}
      variant="primary"
      size="md"
      testId={testId}
    />
  );
}

export function EmailAuthLink({
  label,
  onPressed,
  testId,
}: {
  label: string;
  onPressed?: () => void;
  testId: string;
}) {
  return (
    <div className="email-auth__link">
      <AppButton
        label={label}
        onAction={onPressed}
        variant="ghost"
        size="sm"
        expand={false}
        testId={testId}
      />
    </div>
  );
}

/** A form's fields and their errors: errors appear only once a submit checked them. */
export function useEmailForm<K extends string>(
  validators: Readonly<Record<K, EmailFieldValidator>>,
  initial: Partial<Readonly<Record<K, string>>> = {},
) {
  const names = Object.keys(validators) as K[];
  const controllers = useMemo(
    () =>
      Object.fromEntries(
        names.map((name) => [name, new TextEditingController(initial[name] ?? '')]),
      ) as Record<K, TextEditingController>,
    // One set of controllers for the screen's life, filled once; the validators are module
    // constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(
    () => () => Object.values<TextEditingController>(controllers).forEach((c) => c.dispose()),
    [controllers],
  );
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  /** Checks every field; true when all pass. */
  const validate = (): boolean => {
    const found: Partial<Record<K, string>> = {};
    for (const name of names) {
      const error = validators[name](controllers[name].text);
      if (error !== undefined) found[name] = error;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };
  const text = (name: K): string => controllers[name].text;
  /** What a field of the form needs: its controller and, after a submit, its error. */
  const field = (name: K) => ({ controller: controllers[name], errorText: errors[name] });
  return { controllers, errors, validate, text, field };
}

/** Hears each new state of the screen's bloc with the screen's latest handler. */
export function useEmailAuthReactions(bloc: EmailAuthBloc, react: (state: EmailAuthState) => void) {
  const onState = useEffectEvent(react);
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => onState(state));
    return () => subscription.unsubscribe();
  }, [bloc]);
}

/**
 * Keeps a second submit out until the first has its answer. The bloc tells
 * "loading" only once its handler starts, so a tap right after another is
 * held back here too.
 */
export function useSubmitGuard(bloc: EmailAuthBloc): () => boolean {
  const pending = useRef(false);
  useEffect(() => {
    const subscription = bloc.stream.subscribe(() => {
      pending.current = false;
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  return () => {
    if (pending.current || bloc.state.status === 'loading') return false;
    pending.current = true;
    return true;
  };
}

/** Keeps only the bottom route when a screen starts the sign-in anew. */
export function isFirstRoute(navigator: AppNavigator): (route: AppRoute) => boolean {
  const first = navigator.stack[0];
  return (route) => route === first;
}

type FieldSlot = Pick<
  EmailAuthFieldProps,
  'controller' | 'errorText' | 'textInputAction' | 'onSubmitted' | 'testId'
>;

export function EmailAddressField(slot: FieldSlot) {
  return <EmailAuthField label="Email" keyboardType="email" {...slot} />;
}

export function PasswordField(slot: FieldSlot) {
  return <EmailAuthField label="Password" isPassword {...slot} />;
}

export function CodeField(slot: FieldSlot) {
  return (
    <EmailAuthField
      label="Enter the 6-digit code"
      keyboardType="number"
      maxLength={6}
      inputFormatters={CODE_FILTERS}
      {...slot}
    />
  );
}

/**
 * Opens the session a sign-in gave and tells while it opens: the session's code may still be on
 * its way, and a tap meanwhile would sign in a second time.
 */
function useSessionOpening(navigator: AppNavigator, toast: { error(message: string): void }) {
  const opening = useRef(false);
  const [shown, setShown] = useState(false);
  const mounted = useMountedRef();
  const open = (result: LoginResultEntity, place: string): void => {
    opening.current = true;
    setShown(true);
    openEmailSession(navigator, result, toast, place, () => {
      opening.current = false;
      if (mounted.current) setShown(false);
    });
  };
  return { opening, shown, open };
}

/** What every email screen holds: its navigator, toasts, state, form and submit guard. */
export function useEmailScreen<K extends string>(
  bloc: EmailAuthBloc,
  validators: Readonly<Record<K, EmailFieldValidator>>,
  initial?: Partial<Readonly<Record<K, string>>>,
) {
  const navigator = useNavigator();
  const toast = useAppToast();
  const state = useBloc(bloc);
  const form = useEmailForm(validators, initial);
  const guard = useSubmitGuard(bloc);
  const session = useSessionOpening(navigator, toast);
  /** Whether a request may start: none runs and no session is opening. */
  const mayStart = (): boolean => !session.opening.current && guard();
  /** A submit that checks the form first and sends nothing while a request runs. */
  const submitting = (event: () => EmailAuthEvent) => () => {
    if (!form.validate() || !mayStart()) return;
    bloc.add(event());
  };
  return {
    navigator,
    toast,
    state,
    form,
    mayStart,
    submitting,
    opening: session.shown,
    openSession: session.open,
  };
}
