/*
 * Lists the theme choices as radio rows and applies the one tapped. The choice is stored first;
 * only then does the mark move and the navigator go back to the start, and both are skipped if the
 * page was left meanwhile.
 */
import { useState } from 'react';
import { drop } from '../../../core/base';
import { useTr } from '../../../core/language';
import { useNavigator, useRoute } from '../../../core/routes';
import { AppThemeMode, THEME_CHOICES, type ThemeChoice } from '../../../core/theme';
import { AppRadioRow, useDimensions } from '../../../core/ui';
import { AppScaffold, AppSection } from '../../../core/widgets';
import { themeChoiceLabel } from './theme_choice_label';

/** Picks the theme mode; a new choice starts the app again at "/" in that mode. */
export function AppearanceScreen() {
  useTr();
  const d = useDimensions();
  const navigator = useNavigator();
  const route = useRoute();
  // Looks at the stack when called, so it can tell after an await whether this page is still
  // there.
  const shown = () => navigator.stack.includes(route);
  const [current, setCurrent] = useState(AppThemeMode.currentChoice);
  const pick = async (choice: ThemeChoice) => {
    // Tapping the choice in force must not restart the app.
    if (choice === AppThemeMode.currentChoice) return;
    await AppThemeMode.setChoice(choice);
    // The new mode stays set even if the user has gone back; only the jump to "/" is dropped, so
    // it can't pull them off another page.
    if (!shown()) return;
    setCurrent(choice);
    // The test never answers true, so no earlier page, this one included, is kept below the new
    // start.
    void navigator.pushNamedAndRemoveUntil('/', () => false);
  };
  return (
    <AppScaffold
      title="Appearance"
      headerMode="inner"
      testId="appearance_screen"
      body={
        <div style={{ padding: `${d.h(10)}px ${d.w(10)}px` }}>
          <AppSection>
            {THEME_CHOICES.map((choice) => (
              <AppRadioRow
                key={choice}
                title={themeChoiceLabel(choice)}
                selected={choice === current}
                onTap={() => drop(pick(choice), 'AppearanceScreen.pick')}
                testId={`appearance_${choice}`}
              />
            ))}
          </AppSection>
        </div>
      }
    />
  );
}
