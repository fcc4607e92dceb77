/*
 * Draws a card with the email login button and, when the configuration allows registration, a
 * second button for a new account. A session end notice takes a separate path: an effect opens its
 * dialog after the first draw, and the reason is also put on the root element as a data attribute.
 */
import { useEffect, useRef } from 'react';
import { Mail, UserPlus } from 'lucide-react';
import { drop } from '../../../core/base';
import { FirebaseConfigStore } from '../../../core/config';
import { useNavigator } from '../../../core/routes';
import type { SessionEndNotice } from '../../../core/session';
import { AppButton } from '../../../core/ui';
import { showSessionEndDialog } from './session_end_dialog';
import './welcome_page.css';

/** The way in for a user without a session; tells once why the last one ended when it was given. */
export function WelcomePage({ notice }: { notice: SessionEndNotice | undefined }) {
  const navigator = useNavigator();
  // Lives as long as the mounted page, and changing it causes no redraw.
  const told = useRef(false);
  useEffect(() => {
    if (!notice || told.current) return;
    // Marked before the dialog opens, so a rerun caused by a new navigator or notice cannot open a
    // second one, even while the first is still up.
    told.current = true;
    drop(showSessionEndDialog(navigator, notice), 'WelcomePage.sessionEnd');
  }, [navigator, notice]);
  return (
    <div className="welcome" data-session-end={notice?.reason}>
      <main className="welcome__page" data-testid="welcome_page">
        <div className="welcome__card">
          <AppButton
            label="Sign in with Email"
            variant="secondary"
            size="lg"
            icon={<Mail size={24} aria-hidden="true" />}
            onAction={() => void navigator.pushNamed('/email_login')}
            testId="welcome_email_login"
          />
          {FirebaseConfigStore.instance.emailRegisterEnabled && (
            <AppButton
              label="Create a new account"
              size="lg"
              icon={<UserPlus size={24} aria-hidden="true" />}
              onAction={() => void navigator.pushNamed('/email_register')}
              testId="welcome_email_register"
            />
          )}
        </div>
      </main>
    </div>
  );
}
