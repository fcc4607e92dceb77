/*
 * Puts the kit's sample sections on one scrolling page, with buttons that switch theme and
 * language. Both are read from app-wide holders during render, so a switch waits for its change to
 * finish and then forces a redraw if the screen is still mounted. The screen also creates the text
 * controllers for the sample fields and disposes them when it goes. Callers can append further
 * samples through extras.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { drop } from '../../../../core/base';
import { AppLanguage, useLocalization, useTr } from '../../../../core/language';
import { AppThemeMode, useAppLook, type ThemeChoice } from '../../../../core/theme';
import { AppButton, TextEditingController, useDimensions } from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import { KitChoices, KitStates } from './kit_library_choices';
import { KitButtons, KitFields, KitRows } from './kit_library_sections';
import { KitFeedback } from './kit_library_feedback';
import './kit_library_screen.css';

/** Whether the screen is still shown, for work that ends after it may have gone. */
interface Mounted {
  /**
   * Mutable on purpose: AppLanguage.change receives this same object, so it can see a later
   * unmount while its work is under way.
   */
  mounted: boolean;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const d = useDimensions();
  const tr = useTr();
  // Built from the untranslated title, so the test id is the same in every language. Each run of
  // characters other than a to z becomes one underscore: "Loading, empty and error" gives
  // "loading_empty_and_error", with the comma and space merged. Two titles that differ only in
  // digits or punctuation would share an id.
  const key = title.toLowerCase().replace(/[^a-z]+/g, '_');
  return (
    <section className="kit-library__section" data-testid={`kit_library_${key}`}>
      <h2
        className="kit-library__title"
        style={{ fontSize: d.sp(16), paddingBlockStart: d.h(20), paddingBlockEnd: d.h(8) }}
      >
        {tr(title)}
      </h2>
      <div className="kit-library__items" style={{ gap: d.h(12) }}>
        {children}
      </div>
    </section>
  );
}

/** The showcase of the kit: every family in the current theme and direction, with switches for both. */
export function KitLibraryScreen({ extras = [] }: { extras?: readonly ReactNode[] }) {
  const d = useDimensions();
  const localization = useLocalization();
  useAppLook();
  // The count itself is never read; raising it is only a way to render again.
  const [, rebuild] = useState(0);
  const view = useRef<Mounted>({ mounted: false });
  useEffect(() => {
    // The cleanup has to clear the same object that was marked here, so it is held in a local
    // instead of being read from the ref again on unmount.
    const state = view.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);
  // Created in a state initialiser so that redraws after a theme or language switch keep the same
  // controllers and the text typed into them.
  const [search] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  useEffect(
    () => () => {
      // The sections only borrow the controllers, so they are released here, once, when the screen
      // unmounts.
      search.dispose();
      password.dispose();
    },
    [search, password],
  );

  const afterwards = (work: Promise<unknown>, place: string) =>
    drop(
      work.then(() => {
        // Reached only if the change succeeded; a rejection skips the redraw and goes on to drop.
        // The check is made after the wait, since the user may have left in the meantime.
        if (view.current.mounted) rebuild((n) => n + 1);
      }),
      place,
    );
  const theme = (choice: ThemeChoice) =>
    afterwards(AppThemeMode.setChoice(choice), 'KitLibraryScreen.theme');
  // A refused change keeps the language; the screen shows it either way.
  const language = (code: string) =>
    afterwards(AppLanguage.change(view.current, code), 'KitLibraryScreen.language');

  // The button names the theme it switches to, not the current one, so a dark screen offers
  // "Light".
  const isDark = AppThemeMode.isDark;
  // Compares only the language part, so "ar", "ar-EG" and "ar_EG" all count as Arabic. Without a
  // localization in the tree, or a locale on it, the app-wide code decides.
  const isArabic = (localization?.locale ?? AppLanguage.code).split(/[-_]/)[0] === 'ar';
  const body = (
    <div
      className="kit-library"
      data-testid="kit_library"
      style={{ paddingInline: d.w(16), paddingBlock: d.h(16) }}
    >
      <div className="kit-library__controls" style={{ gap: d.w(12) }}>
        <AppButton
          label={isDark ? 'Light' : 'Dark'}
          variant="secondary"
          size="sm"
          onAction={() => theme(isDark ? 'light' : 'dark')}
          testId="kit_library_theme"
        />
        <AppButton
          label={isArabic ? 'English' : 'العربية'}
          variant="secondary"
          size="sm"
          onAction={() => language(isArabic ? 'en' : 'ar')}
          testId="kit_library_language"
        />
      </div>
      <Section title="Buttons">
        <KitButtons />
      </Section>
      <Section title="Text fields">
        <KitFields search={search} password={password} />
      </Section>
      <Section title="Rows and cards">
        <KitRows />
      </Section>
      <Section title="Choices and tabs">
        <KitChoices />
      </Section>
      <Section title="Messages and dialogs">
        <KitFeedback />
      </Section>
      <Section title="Loading, empty and error">
        <KitStates />
      </Section>
      {extras.map((extra, i) => (
        <div key={i} className="kit-library__extra">
          {extra}
        </div>
      ))}
      <div style={{ height: d.h(20) }} />
    </div>
  );
  return (
    <AppScaffold
      showBar
      title="UI kit"
      actions={[]}
      headerMode={HeaderMode.inner}
      dark={false}
      extendBodyBehindBar={false}
      body={body}
      testId="kit_library_screen"
    />
  );
}
