/*
 * Renders a small page and switches its language through AppLanguage.change, to check that the
 * texts and the document's direction follow together. The setup plugs in the browser's direction
 * and an app name, stores a catalogue and an Arabic bundle, and then starts Localization. One case
 * accepts Arabic and goes back to English; the other has neither bundle nor connection and must
 * leave the page alone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserDocumentDirection } from '../../platform/document_direction.web';
import { AppLanguage } from './app_language';
import { LanguageBundles } from './language_bundles';
import { LanguageLinks } from './language_links';
import { freshScopesForTest } from '../base/scope_test_support';
import { freshLanguageState, storeBundle, storeCatalog } from './language_test_support';
import { Localization, tr } from './localization';
import { useTr } from './use_tr';

/**
 * The keys are the English texts themselves, so a text without an entry is shown in English. The
 * page asks for the welcome text with the real app name, which is matched to the {appName} key and
 * put back into the Arabic text.
 */
const arabic = {
  'Language settings': 'إعدادات اللغة',
  Settings: 'الإعدادات',
  'Hi, welcome to {appName}': 'أهلاً بك في {appName}',
  'Log out': 'تسجيل الخروج',
};

/** A leaf that reads texts without subscribing: it re-renders because its parent does. */
function Footer() {
  return <button data-testid="logout">{tr('Log out')}</button>;
}

function SettingsPage() {
  const t = useTr();
  return (
    <main>
      <h1 data-testid="title">{t('Language settings')}</h1>
      <p data-testid="welcome">{t('Hi, welcome to Lumora Chat')}</p>
      <span data-testid="missing">{t('A text no bundle has')}</span>
      <Footer />
    </main>
  );
}

const texts = () =>
  ['title', 'welcome', 'missing', 'logout'].map((id) => screen.getByTestId(id).textContent);

beforeEach(async () => {
  freshScopesForTest();
  await freshLanguageState();
  // The real implementation is needed because the tests read dir and lang from the document
  // element.
  LanguageLinks.configure({ direction: browserDocumentDirection });
  LanguageLinks.configure({ appName: { read: () => Promise.resolve('Lumora Chat') } });
  await storeCatalog([
    { code: 'en', native_name: 'English', rtl: false, version: 1, is_default: true },
    { code: 'ar', native_name: 'العربية', rtl: true, version: 2, is_default: false },
  ]);
  await storeBundle('ar', 2, arabic);
  // Comes last, since it takes its locale and direction from the state and links prepared above.
  await Localization.start(AppLanguage.locale, (locale) => AppLanguage.infoFor(locale).rtl);
});
afterEach(cleanup);

describe('switching the language on a page', () => {
  it('re-renders every text from the new bundle and turns the page right to left', async () => {
    render(<SettingsPage />);
    expect(texts()).toEqual([
      'Language settings',
      'Hi, welcome to Lumora Chat',
      'A text no bundle has',
      'Log out',
    ]);
    expect(document.documentElement.dir).toBe('ltr');

    // Wrapped in act so that the re-renders caused by the change are done before the texts are
    // read.
    await act(() => AppLanguage.change({ mounted: true }, 'ar'));
    expect(texts()).toEqual([
      'إعدادات اللغة',
      'أهلاً بك في Lumora Chat',
      'A text no bundle has',
      'تسجيل الخروج',
    ]);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');

    await act(() => AppLanguage.change({ mounted: true }, 'en'));
    expect(texts()[0]).toBe('Language settings');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('leaves the page as it was when the language is refused', async () => {
    LanguageLinks.configure({ get: () => Promise.reject(new Error('offline')) });
    // The setup stored this bundle, and with it the change could succeed offline.
    await (await LanguageBundles._open()).delete('ar');
    render(<SettingsPage />);
    // Starts as true, so the false expected below can come from nothing but the refused change.
    let accepted = true;
    await act(async () => {
      accepted = (await AppLanguage.change({ mounted: true }, 'ar')).isRight();
    });
    expect(accepted).toBe(false);
    expect(texts()[0]).toBe('Language settings');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
