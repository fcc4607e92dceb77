import { useState } from 'react';
import { drop, useServiceScope } from '../../../core/base';
import { DependencyInjectionService } from '../../../core/boot';
import { AppLanguage, type AppLanguageInfo, useTr } from '../../../core/language';
import { FeatureHooks, useNavigator, useRoute } from '../../../core/routes';
import { HiveManager } from '../../../core/storage';
import { AppButton, AppRadioRow, useAppToast, useDimensions } from '../../../core/ui';
import { AppScaffold, AppSection } from '../../../core/widgets';
import { ChangeLanguageEvent, type LanguageBloc } from './language_bloc';

/** The catalogue's languages, the current one added last when the catalogue lacks it. */
function offeredLanguages(): readonly AppLanguageInfo[] {
  const listed = AppLanguage.supported;
  const code = AppLanguage.code;
  return listed.some((language) => language.code === code)
    ? listed
    : [...listed, AppLanguage.infoFor(code)];
}

/** Tells every module of the new language, one after another, without holding the caller. */
export function dispatchLanguageChanged(code: string): void {
  drop(
    FeatureHooks.languageChanged(DependencyInjectionService.modules, code),
    'dispatchLanguageChanged',
  );
}

/**
 * Picks the app language. On the first run "Next" goes on to the welcome page
 * and marks the step passed; from the settings "Save" starts the app again.
 */
export function LanguageScreen({ firstRun, bloc }: { firstRun: boolean; bloc: LanguageBloc }) {
  const d = useDimensions();
  const tr = useTr();
  const navigator = useNavigator();
  const scope = useServiceScope();
  const toast = useAppToast();
  const route = useRoute();
  // The route, not the view: a new language draws the page anew, and the save goes on.
  const shown = () => navigator.stack.includes(route);
  const [languages] = useState(offeredLanguages);
  const [selected, setSelected] = useState(AppLanguage.code);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    const changed = await AppLanguage.change({ mounted: true }, selected);
    if (!shown()) return;
    setSaving(false);
    if (changed.isLeft()) {
      toast.error(tr("Couldn't download this language. Check your connection and try again."));
      return;
    }
    const code = changed.value.code;
    bloc.add(new ChangeLanguageEvent(code));
    if (firstRun) {
      void navigator.pushNamedAndRemoveUntil('/welcome', () => false);
      await HiveManager.of(scope).saveData('user', 'is_skipped_language', true);
    } else {
      void navigator.pushReplacementNamed('/');
      dispatchLanguageChanged(code);
    }
  };

  return (
    <AppScaffold
      title="Language settings"
      headerMode="inner"
      testId="language_screen"
      body={
        <div style={{ padding: `${d.h(10)}px ${d.w(10)}px` }}>
          <AppSection>
            {languages.map((language) => (
              <AppRadioRow
                key={language.code}
                title={language.nativeName}
                selected={language.code === selected}
                onTap={() => setSelected(language.code)}
                testId={`language_${language.code}`}
              />
            ))}
          </AppSection>
          <div style={{ padding: `${d.h(30)}px ${d.w(70)}px` }}>
            <AppButton
              label={firstRun ? 'Next' : 'Save'}
              size="md"
              isLoading={saving}
              onAction={() => drop(save(), 'LanguageScreen.save')}
              testId="language_save"
            />
          </div>
        </div>
      }
    />
  );
}
