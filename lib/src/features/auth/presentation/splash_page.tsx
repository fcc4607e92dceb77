import { useTr } from '../../../core/language';
import { ConstantsManager } from '../../../core/config';
import './splash_page.css';

/** The start route: the product name over the app's background. */
export function SplashPage() {
  useTr();
  return (
    <main className="splash-page" data-testid="splash_page">
      <h1 className="splash-page__brand">{ConstantsManager.appDisplayName}</h1>
    </main>
  );
}
