/*
 * Offers two button groups for developer pages, one for the theme and one for the language. A
 * press starts a change and hands its result to `drop` with a label naming the source, so the
 * click handlers wait for nothing. The pressed state of the theme buttons comes from the current
 * look, not from local state.
 */
import { useEffect, useRef } from 'react';
import { drop } from '../../base/unexpected_errors';
import { useTr } from '../../language/use_tr';
import { NetworkExceptions } from '../../network/network_exceptions';
import { changeLanguage } from '../../ui/kit/language_change';
import { useAppLook } from '../app_look';
import { AppThemeMode } from '../app_theme_mode';
import { THEME_CHOICES } from '../theme_choice';

/** The theme choices of developer pages, the current one pressed. */
export function ThemeChoices({ className }: { className: string }) {
  const look = useAppLook();
  return (
    <div className={className} role="group" aria-label="Theme">
      {THEME_CHOICES.map((choice) => (
        <button
          key={choice}
          type="button"
          data-testid={`theme_choice_${choice}`}
          dir="auto"
          aria-pressed={look.choice === choice}
          onClick={() => drop(AppThemeMode.setChoice(choice), 'ThemeChoices.setChoice')}
        >
          {choice}
        </button>
      ))}
    </div>
  );
}

// Native names: each language is offered in its own script.
const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
] as const;

/** Switches the app's language, to check every text and the direction follow it. */
export function LanguageSwitch({ className }: { className: string }) {
  const tr = useTr();
  // One mutable object lives as long as the component and is handed to `changeLanguage`. Code that
  // keeps it can still see `mounted` turn false after the buttons are gone, which a copied boolean
  // could not show.
  const view = useRef({ mounted: false });
  // The flag is set here rather than only at creation, because React's Strict Mode runs the
  // cleanup and then the effect again in development; without this line it would stay false.
  useEffect(() => {
    const context = view.current;
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, []);
  return (
    <div className={className} role="group" aria-label={tr('Language settings')}>
      <span data-testid="language_title">{tr('Language settings')}</span>
      {LANGUAGES.map(({ code, name }) => (
        <button
          key={code}
          type="button"
          lang={code}
          data-testid={`language_${code}`}
          onClick={() =>
            drop(
              changeLanguage(view.current, code, NetworkExceptions.getErrorMessage),
              'LanguageSwitch.change',
            )
          }
        >
          {name}
        </button>
      ))}
    </div>
  );
}
