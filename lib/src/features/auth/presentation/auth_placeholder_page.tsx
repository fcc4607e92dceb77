import { useTr } from '../../../core/language';
import './auth_placeholder_page.css';

/** A sign-in page still to come: its title, so the route can be opened and seen. */
export function AuthPlaceholderPage({ title, testId }: { title: string; testId: string }) {
  const tr = useTr();
  return (
    <main className="auth-placeholder" data-testid={testId}>
      <h1 className="auth-placeholder__title">{tr(title)}</h1>
    </main>
  );
}
