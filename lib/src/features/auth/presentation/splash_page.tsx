import { useEffect } from 'react';
import { AssetsManager, ConstantsManager } from '../../../core/config';
import { useTr } from '../../../core/language';
import { afterNextPaint } from '../../../core/shell';
import { AppLoading, useDimensions } from '../../../core/ui';
import type { SplashFlow } from './splash_flow';
import './splash_page.css';

/** The start route: the logo and a loader while the app check runs; nothing on it can be tapped. */
export function SplashPage({ flow }: { flow: SplashFlow }) {
  const tr = useTr();
  const d = useDimensions();
  const logo = d.w(150);
  // The check starts once the splash is painted: the first frame waits for none of it.
  useEffect(() => afterNextPaint(() => flow.open()), [flow]);
  return (
    <main className="splash-page" data-testid="splash_page">
      <img
        className="splash-page__logo"
        src={AssetsManager.logo}
        alt={ConstantsManager.appDisplayName}
        width={logo}
        height={logo}
      />
      <div className="splash-page__loader">
        <AppLoading size={50} />
      </div>
      <p className="splash-page__note">{tr('Loading some resources...')}</p>
    </main>
  );
}
