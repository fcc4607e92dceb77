import { useTr } from '../../../core/language/use_tr';
import { ConstantsManager } from '../../../core/config/constants_manager';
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
