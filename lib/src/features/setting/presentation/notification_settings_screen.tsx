/*
 * Shows a switch per channel for each kind of notification and sends a change as soon as a switch
 * is tapped. The screen creates the cubit in an effect and closes it on leaving; `SettingsBody`
 * follows its state and hands settings and pending keys down to the rows. A tap travels back up
 * from a row to `cubit.toggle`, which changes the state before the server answers. A refusal is
 * told by one of two places: an effect in `SettingsBody` while the page is open, or the awaiting
 * `toggle` in `SettingsGroups` once the cubit is closed.
 */
import { useEffect, useState } from 'react';
import { drop, useBloc, useServiceScope } from '../../../core/base';
import { AuthService, dioFactoryKey } from '../../../core/network';
import { accountLinksSources, useNavigator } from '../../../core/routes';
import { useTr } from '../../../core/language';
import {
  AppAsyncView,
  AppSwitch,
  AppToast,
  useAppToast,
  RefreshIndicatorWidget,
} from '../../../core/ui';
import { AppScaffold, AppSection } from '../../../core/widgets';
import { NetworkExceptions } from '../../../core/network';
import { ApiNotificationSettingsRepository } from '../data/api_notification_settings_repository';
import {
  isEmailUsable,
  NotificationChannel,
  notificationSwitchKey,
  type NotificationSettings,
  type NotificationSettingsRepository,
  type NotificationTypeSetting,
} from '../domain/notification_settings';
import { NotificationSettingsCubit } from './notification_settings_cubit';
import { ACCOUNT_SETTING_ROUTE, WELCOME_ROUTE } from './settings/settings_routes';
import './notification_settings_screen.css';

/**
 * Per kind of notification: whether it reaches the user in the app and by e-mail.
 * Signed out (opened by its address) there are no settings to show: it leads to sign-in.
 */
export function NotificationSettingsScreen({
  repository,
}: {
  /**
   * Pass a function that keeps its identity between renders. The effect below depends on it, so a
   * new one closes the cubit and loads everything again.
   */
  repository?: () => NotificationSettingsRepository;
}) {
  // Undefined on the first render, and for good when signed out; the body is empty until it is
  // set.
  const [cubit, setCubit] = useState<NotificationSettingsCubit>();
  const scope = useServiceScope();
  const navigator = useNavigator();

  useEffect(() => {
    // Checked before a cubit exists, so no request goes out without a session. The predicate is
    // false for each route, which clears the stack beneath the welcome page.
    if (!AuthService.isAuthenticated) {
      void navigator.pushNamedAndRemoveUntil(WELCOME_ROUTE, () => false);
      return;
    }
    const created = new NotificationSettingsCubit(
      repository?.() ?? new ApiNotificationSettingsRepository(() => scope.get(dioFactoryKey)),
    );
    // The mounted effect owns the cubit, so a remount (StrictMode) gets a fresh one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCubit(created);
    drop(created.load(), 'NotificationSettingsScreen.load');
    // Answers that arrive after this no longer change the state, as the cubit checks `isClosed`
    // after each await.
    return () => drop(created.close(), 'NotificationSettingsScreen.close');
  }, [repository, scope, navigator]);

  // The scaffold translates its title; this keeps the page in step with the language.
  useTr();
  return (
    <AppScaffold
      title="Notification settings"
      testId="notification_settings_screen"
      body={cubit ? <SettingsBody cubit={cubit} /> : null}
    />
  );
}

/**
 * A component of its own so that `useBloc` runs only where a cubit is present; a hook may not be
 * called conditionally in the screen.
 */
function SettingsBody({ cubit }: { cubit: NotificationSettingsCubit }) {
  const tr = useTr();
  const state = useBloc(cubit);
  const toast = useAppToast();

  // Runs on a change of the key, not on each state. The same switch failing twice is still told
  // twice, because the next tap's optimistic update clears the key in between: `follow|in_app`,
  // undefined, `follow|in_app`.
  useEffect(() => {
    if (state.failedKey !== undefined) toast.error(tr('Something went wrong, please try again'));
  }, [state.failedKey, toast, tr]);

  // Serves both pull-down and retry. Earlier settings stay in the state while it runs and also
  // when it fails.
  const reload = () => cubit.load();
  return (
    <RefreshIndicatorWidget onRefresh={reload}>
      <AppAsyncView
        state={state.status}
        failure={state.loadFailure}
        failureText={NetworkExceptions.getErrorMessage}
        onRetry={reload}
        emptyTitle="Nothing to set here yet"
      >
        <div className="notification-settings">
          <p className="notification-settings__intro">
            {tr('Choose how each kind of notification reaches you.')}
          </p>
          {state.settings && (
            <SettingsGroups cubit={cubit} settings={state.settings} pending={state.pending} />
          )}
        </div>
      </AppAsyncView>
    </RefreshIndicatorWidget>
  );
}

function SettingsGroups({
  cubit,
  settings,
  pending,
}: {
  cubit: NotificationSettingsCubit;
  settings: NotificationSettings;
  pending: readonly string[];
}) {
  const tr = useTr();
  const emailUsable = isEmailUsable(settings);
  const toggle = async (typeKey: string, channel: NotificationChannel, enabled: boolean) => {
    // True means the server refused. With the page still open the cubit is not closed, so the
    // check below leaves the toast to the effect in `SettingsBody` and the user sees one message.
    const refused = await cubit.toggle(typeKey, channel, enabled);
    // Left before the answer, the page's toasts went with it; the user still has to know,
    // unless the session that asked has ended.
    if (refused && cubit.isClosed && AuthService.isAuthenticated)
      AppToast.error(tr('Something went wrong, please try again'));
  };
  return (
    <>
      {settings.groups.map((group) => (
        <div key={group.key} className="notification-settings__group">
          <AppSection title={group.label}>
            <div className="notification-settings__heads">
              <span className="notification-settings__grow" />
              <span className="notification-settings__lock" />
              <span className="notification-settings__head">{tr('App')}</span>
              <span className="notification-settings__head">{tr('Mail')}</span>
            </div>
            {group.types.map((type) => (
              <TypeRow
                key={type.key}
                type={type}
                emailUsable={emailUsable}
                pending={pending}
                onToggle={(channel, enabled) =>
                  drop(toggle(type.key, channel, enabled), 'NotificationSettingsScreen.toggle')
                }
              />
            ))}
          </AppSection>
        </div>
      ))}
      <EmailNote settings={settings} emailUsable={emailUsable} />
    </>
  );
}

function TypeRow({
  type,
  emailUsable,
  pending,
  onToggle,
}: {
  type: NotificationTypeSetting;
  emailUsable: boolean;
  pending: readonly string[];
  onToggle: (channel: NotificationChannel, enabled: boolean) => void;
}) {
  // Keys are built by the same function the cubit uses and name type and channel, so a pending
  // `follow|in_app` leaves the e-mail switch of that row usable.
  const inAppPending = pending.includes(notificationSwitchKey(type.key, NotificationChannel.inApp));
  const emailPending = pending.includes(notificationSwitchKey(type.key, NotificationChannel.email));
  // Without a handler the switch is disabled. A mandatory type gets one that does nothing, so its
  // switch is not disabled but a tap has no effect; `cubit.toggle` refuses that change as well.
  const onInApp = type.mandatory
    ? () => {}
    : inAppPending
      ? undefined
      : (value: boolean) => onToggle(NotificationChannel.inApp, value);
  // Mandatory plays no part here, so the e-mail of a locked type can still be switched off. When
  // e-mail is unusable, the switch is also drawn as off, whatever the stored value says.
  const onEmail =
    !emailUsable || emailPending
      ? undefined
      : (value: boolean) => onToggle(NotificationChannel.email, value);
  return (
    <div className="notification-settings__row" data-testid={`notification_type_${type.key}`}>
      <div className="notification-settings__grow">
        <div className="notification-settings__label" dir="auto">
          {type.label}
        </div>
        {type.description !== '' && (
          <div className="notification-settings__description" dir="auto">
            {type.description}
          </div>
        )}
      </div>
      <span className="notification-settings__lock">
        {type.mandatory && (
          <span data-testid={`notification_${type.key}_locked`} aria-hidden="true">
            <LockIcon />
          </span>
        )}
      </span>
      <span className="notification-settings__cell">
        <AppSwitch
          value={type.inApp}
          onChanged={onInApp}
          testId={`notification_${type.key}_in_app`}
          label={`${type.label} app`}
        />
      </span>
      <span className="notification-settings__cell">
        <AppSwitch
          value={emailUsable && type.email}
          onChanged={onEmail}
          testId={`notification_${type.key}_email`}
          label={`${type.label} mail`}
        />
      </span>
    </div>
  );
}

/**
 * Shown once below all groups, and only while e-mail is unusable.
 */
function EmailNote({
  settings,
  emailUsable,
}: {
  settings: NotificationSettings;
  emailUsable: boolean;
}) {
  const tr = useTr();
  const navigator = useNavigator();
  if (emailUsable) return null;
  // The link needs both halves: e-mail set up on the server side of the settings, and at least one
  // visible account link source. If either is missing, the plain note below is shown.
  if (settings.emailConfigured && accountLinksSources.visible.length > 0) {
    return (
      <button
        type="button"
        className="notification-settings__note notification-settings__note--link"
        data-testid="notification_add_email"
        onClick={() =>
          drop(navigator.pushNamed(ACCOUNT_SETTING_ROUTE), 'NotificationSettings.addEmail')
        }
      >
        {tr('Add your email in account settings')}
      </button>
    );
  }
  return (
    <p className="notification-settings__note" data-testid="notification_email_note">
      {tr('Email is not enabled in this app')}
    </p>
  );
}

/**
 * Drawn in the colour of the surrounding text. The row hides it from screen readers.
 */
function LockIcon() {
  return (
    <svg
      width="14"
      height="14"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </svg>
  );
}
