import { useRef } from 'react';
import { useTr } from '../../../core/language';
import { useNavigator } from '../../../core/routes';
import { AppErrorView } from '../../../core/ui';
import './refresh_screen.css';

/** After a failed app check: trying again starts the splash, and with it the check, anew. */
export function RefreshScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const retried = useRef(false);
  return (
    <main className="refresh-screen" data-testid="refresh_screen">
      <AppErrorView
        message={tr("Couldn't connect. Check your internet connection and try again.")}
        onRetry={() => {
          // A second tap before this screen is gone would start a second check.
          if (retried.current) return;
          retried.current = true;
          void navigator.pushNamedAndRemoveUntil('/', () => false);
        }}
      />
    </main>
  );
}
