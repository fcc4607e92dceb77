import type { SessionEndNotice } from '../../../core/session';
import { AuthPlaceholderPage } from './auth_placeholder_page';

/** The way in for a user without a session; tells why the last one ended when it was given. */
export function WelcomePage({ notice }: { notice: SessionEndNotice | undefined }) {
  return (
    <div data-session-end={notice?.reason}>
      <AuthPlaceholderPage title="Welcome" testId="welcome_page" />
    </div>
  );
}
