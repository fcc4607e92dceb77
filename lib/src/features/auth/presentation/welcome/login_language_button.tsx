/*
 * Draws a button that opens a menu of the supported languages and hands the chosen code to
 * AppLanguage. The list and the current code are plain reads made on each render, so the component
 * forces a render once the catalogue load has finished.
 */
import { useEffect, useState } from 'react';
import { Check, Languages } from 'lucide-react';
import { AppLanguage, LanguageCatalog, useTr } from '../../../../core/language';
import { useAppToast, useMountedRef } from '../../../../core/ui';

/** The language menu in the welcome page's corner; none with fewer than two languages. */
export function LoginLanguageButton() {
  const tr = useTr();
  const toast = useAppToast();
  const mounted = useMountedRef();
  // Only the setter is used: raising the count is what makes React draw again and read the
  // languages anew.
  const [, setLoaded] = useState(0);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    void LanguageCatalog.load().finally(() => {
      // Runs whether the load succeeded or failed, but not once the button has left the page.
      if (mounted.current) setLoaded((count) => count + 1);
    });
  }, [mounted]);
  const languages = AppLanguage.supported;
  // Comes after every hook, so the hook order holds when the load takes the list from one language
  // to two.
  if (languages.length < 2) return null;
  const current = AppLanguage.code;
  const choose = async (code: string) => {
    // Closes the menu before the change is awaited, so it does not stay open during a slow
    // download.
    setOpen(false);
    const changed = await AppLanguage.change({ mounted: mounted.current }, code);
    // A left result means the change failed; the message is dropped if the button has gone in the
    // meantime.
    if (changed.isLeft() && mounted.current)
      toast.error(tr("Couldn't download this language. Check your connection and try again."));
  };
  // The tick and aria-checked both compare an item's code with the current one. Each name is laid
  // out in its own direction, at 18 for right-to-left languages and 16 for the others.
  return (
    <div className="login-language">
      <button
        type="button"
        className="login-language__button"
        data-testid="login_language_button"
        title={tr('Language settings')}
        aria-label={tr('Language settings')}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <Languages size={28} aria-hidden="true" />
      </button>
      {open && (
        <ul className="login-language__menu" role="menu">
          {languages.map((language) => (
            <li key={language.code} role="none">
              <button
                type="button"
                role="menuitemradio"
                aria-checked={language.code === current}
                className="login-language__item"
                data-testid={`login_language_${language.code}`}
                onClick={() => void choose(language.code)}
                dir={language.rtl ? 'rtl' : 'ltr'}
                style={{ fontSize: language.rtl ? 18 : 16 }}
              >
                <span className="login-language__check">
                  {language.code === current && <Check size={20} aria-hidden="true" />}
                </span>
                {language.nativeName}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
