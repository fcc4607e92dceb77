/*
 * Draws the sign-in choices over an optional background video: email login, registration when the
 * configuration allows it, then one button per visible login method. Two effects run beside the
 * drawing: one listens to the app check's bloc and prompts for an update, the other waits a moment
 * and then explains why the last session ended. The video component reports back through onReady,
 * and that one flag decides the backdrop, the veil and the colours. Dialogs and sign-ins are
 * handed to drop, so rendering waits for neither.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Mail, UserPlus } from 'lucide-react';
import { drop, systemClock, useBloc, useServiceScope } from '../../../../core/base';
import { LoginVideoStore } from '../../../../core/cache';
import { FirebaseConfigStore } from '../../../../core/config';
import { useNavigator, visibleLoginMethods, type LoginMethodEntry } from '../../../../core/routes';
import { ForceUpdateDialog } from '../../../../core/services';
import type { SessionEndNotice } from '../../../../core/session';
import { AppButton } from '../../../../core/ui';
import { configAppBlocKey } from '../config_app_registration';
import type { ConfigAppState } from '../config_app_bloc';
import { useSessionCodeAhead } from '../session_code_ahead';
import { showSessionEndDialog } from '../session_end_dialog';
import { LoginLanguageButton } from './login_language_button';
import { LoginLegalLinks } from './login_legal_links';
import { LoginVideoBackground } from './login_video_background';
import { useWelcomeColors } from './welcome_colors';
import './welcome_page.css';

const NOTICE_DELAY_MS = 800;

function LoginMethodButton({ method }: { method: LoginMethodEntry }) {
  // The busy flag lives in the method entry, outside React, so the button subscribes to it and
  // redraws on each change, whoever made it.
  const busy = useBloc({
    subscribe: (listener) => method.busy.addListener(listener),
    getSnapshot: () => method.busy.value,
  });
  return (
    <AppButton
      label={method.label}
      variant="secondary"
      size="lg"
      isLoading={busy}
      icon={<img src={method.icon} alt="" width={30} height={30} />}
      onAction={() => drop(Promise.resolve(method.signIn()), `WelcomePage.${method.id}`)}
      testId={`login_method_${method.id}`}
    />
  );
}

/** An update the app check asks for, prompted once per loaded answer. */
function useUpdatePrompt(): void {
  const navigator = useNavigator();
  const scope = useServiceScope();
  useEffect(() => {
    // The bloc is optional in this scope; without one the page still works and never asks for an
    // update.
    const bloc = scope.maybeGet(configAppBlocKey);
    if (!bloc) return undefined;
    const prompt = (state: ConfigAppState) => {
      const config = state.config;
      // An answer that is not loaded, a missing config and a version that is already the last all
      // stop here. An optional update passes as well: isForce decides the kind of dialog, not
      // whether it opens.
      if (state.status !== 'loaded' || !config || config.isLastVersion) return;
      drop(
        ForceUpdateDialog.show({
          forced: config.isForce,
          title: config.updateNotice?.title,
          body: config.updateNotice?.body,
          storeLink: config.appUrl,
          navigator,
        }),
        'WelcomePage.update',
      );
    };
    // Unsubscribing on unmount keeps a late answer from opening a dialog for a page that is gone.
    const subscription = bloc.stream.subscribe(prompt);
    return () => subscription.unsubscribe();
  }, [navigator, scope]);
}

/** The way in for a user without a session; tells once why the last one ended when it was given. */
export function WelcomePage({ notice }: { notice: SessionEndNotice | undefined }) {
  const navigator = useNavigator();
  const scope = useServiceScope();
  const [videoReady, setVideoReady] = useState(false);
  // The stored video is known before the first draw; the app check may bring a newer one.
  useState(() => LoginVideoStore.restore());
  // A ref rather than state: the mark must outlast redraws without causing one.
  const told = useRef(false);
  useUpdatePrompt();
  useSessionCodeAhead();
  useEffect(() => {
    if (!notice || told.current) return undefined;
    // The mark is set when the timer fires, not when it is scheduled. What schedule returns is the
    // effect's cleanup, so if the navigator changes after 500 ms, the old wait ends and a new one
    // of 800 ms begins; marking earlier would lose the dialog. Once it has been shown, a different
    // notice is skipped for as long as this page stays mounted.
    return systemClock.schedule(NOTICE_DELAY_MS, () => {
      told.current = true;
      drop(showSessionEndDialog(navigator, notice), 'WelcomePage.sessionEnd');
    });
  }, [navigator, notice]);
  // The function keeps its identity across redraws, so an effect keyed on it does not run again
  // each time the page draws.
  const onReady = useCallback((ready: boolean) => setVideoReady(ready), []);
  const methods = visibleLoginMethods();
  const colors = useWelcomeColors(videoReady);
  const classes = [
    'welcome__page',
    colors.onDark ? 'welcome__page--on-dark' : '',
    colors.darkLook ? 'welcome__page--dark-look' : '',
  ].join(' ');
  return (
    <div className="welcome" data-session-end={notice?.reason}>
      <main
        className={classes}
        style={colors.variables}
        data-testid="welcome_page"
        data-video-ready={videoReady}
      >
        {!videoReady && <div className="welcome__backdrop" data-testid="welcome_backdrop" />}
        <LoginVideoBackground onReady={onReady} />
        {videoReady && <div className="welcome__veil" />}
        <div className="welcome__corner">
          <LoginLanguageButton />
        </div>
        <div className="welcome__card">
          <AppButton
            label="Sign in with Email"
            variant="secondary"
            size="lg"
            icon={<Mail size={24} aria-hidden="true" />}
            onAction={() => void navigator.pushNamed('/email_login')}
            testId="welcome_email_login"
          />
          {FirebaseConfigStore.of(scope).emailRegisterEnabled && (
            <AppButton
              label="Create a new account"
              size="lg"
              icon={<UserPlus size={24} aria-hidden="true" />}
              onAction={() => void navigator.pushNamed('/email_register')}
              testId="welcome_email_register"
            />
          )}
          {methods.map((method) => (
            <LoginMethodButton key={method.id} method={method} />
          ))}
          <LoginLegalLinks header={<hr className="welcome__divider" />} />
        </div>
      </main>
    </div>
  );
}
