import { useEffect, useReducer, useState, type MouseEvent } from 'react';
import { Info } from 'lucide-react';
import { drop } from '../../../../core/base';
import { PackageFacts } from '../../../../core/boot';
import {
  AssetsManager,
  ConstantsManager,
  RemoteSettings,
  SettingsFetcher,
} from '../../../../core/config';
import { useTr } from '../../../../core/language';
import { safeLaunchUrl } from '../../../../core/services';
import { AppCard, AppEmptyState, useDimensions } from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import { aboutUsContent, sanitizeAboutHtml } from './about_text';
import './about_us_page.css';

/**
 * "1.4.0+57" once the installed package told it; "..." until then. Shown isolated left to right,
 * or an Arabic line turns it into "57+1.4.0".
 */
function useVersionText(): string {
  const [version, setVersion] = useState('...');
  useEffect(() => {
    let live = true;
    PackageFacts.read().then(
      (info) => {
        if (live) setVersion(`${info.version}+${info.buildNumber}`);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** A tapped link opens outside the app, and only through the safe launcher. */
function openLink(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  if (!target) return;
  event.preventDefault();
  drop(safeLaunchUrl(target.getAttribute('href') ?? ''), 'AboutUsPage.link');
}

/** The about text, drawn again when the remote settings, which carry it, arrive. */
function useAboutText(): string {
  const [, settingsArrived] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const release = RemoteSettings.listen(settingsArrived);
    // Held in memory only: a page opened before the settings came asks for them.
    SettingsFetcher.request();
    return release;
  }, []);
  return aboutUsContent();
}

function AboutBlock() {
  const tr = useTr();
  const d = useDimensions();
  const html = useAboutText();
  if (html === '') {
    return (
      <AppCard testId="about_empty">
        <AppEmptyState icon={Info} title="Content will be added soon" />
      </AppCard>
    );
  }
  return (
    <AppCard testId="about_card" padding={{ padding: d.w(16) }}>
      <div className="about-us__card-title" style={{ fontSize: d.sp(16) }}>
        <Info size={d.w(20)} aria-hidden="true" />
        {tr('About the App')}
      </div>
      <div
        className="about-us__html"
        data-testid="about_html"
        dir="auto"
        onClick={openLink}
        // The text has been through DOMPurify: no script, handler, style or frame is left.
        dangerouslySetInnerHTML={{ __html: sanitizeAboutHtml(html) }}
      />
    </AppCard>
  );
}

/** The app's logo, name and installed version, the server's about text, and the footer. */
export function AboutUsPage() {
  const tr = useTr();
  const d = useDimensions();
  const version = useVersionText();
  const name = ConstantsManager.appDisplayName;
  return (
    <AppScaffold
      title="About us"
      headerMode={HeaderMode.inner}
      testId="about_us_page"
      body={
        <div className="about-us" style={d.paddingAll(16)}>
          <div className="about-us__logo" style={{ width: d.w(120), height: d.w(120) }}>
            <img src={AssetsManager.logo} alt="" width={d.w(120)} height={d.w(120)} />
          </div>
          <h1 className="about-us__name" style={{ fontSize: d.sp(24) }}>
            {name}
          </h1>
          <span className="about-us__version" data-testid="about_version">
            {tr('Version {version}', { version: `\u2066${version}\u2069` })}
          </span>
          <AboutBlock />
          <p className="about-us__footer" style={{ fontSize: d.sp(12) }}>
            {tr('© {year} {name}. All rights reserved.', {
              year: String(new Date().getFullYear()),
              name,
            })}
          </p>
        </div>
      }
    />
  );
}
