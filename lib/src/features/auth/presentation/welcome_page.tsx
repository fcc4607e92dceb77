import { useEffect, useRef } from 'react';
import { drop } from '../../../core/base';
import { useNavigator } from '../../../core/routes';
import type { SessionEndNotice } from '../../../core/session';
import { AuthPlaceholderPage } from './auth_placeholder_page';
import { showSessionEndDialog } from './session_end_dialog';

/** The way in for a user without a session; tells once why the last one ended when it was given. */
export function WelcomePage({ notice }: { notice: SessionEndNotice | undefined }) {
  const navigator = useNavigator();
  const told = useRef(false);
  useEffect(() => {
    if (!notice || told.current) return;
    told.current = true;
    drop(showSessionEndDialog(navigator, notice), 'WelcomePage.sessionEnd');
  }, [navigator, notice]);
  return (
    <div data-session-end={notice?.reason}>
      <AuthPlaceholderPage title="Welcome" testId="welcome_page" />
    </div>
  );
}
