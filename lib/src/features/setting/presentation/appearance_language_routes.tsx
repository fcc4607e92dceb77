/*
 * Maps the appearance and language addresses to their pages and registers the state holder the
 * language page works with. For any other name the route function answers undefined, which leaves
 * the address to its caller. Both screens are imported on demand, so their code loads only when a
 * page is needed.
 */
import { serviceKey, useService, type ServiceLocator } from '../../../core/base';
import { AppLanguage } from '../../../core/language';
import { AppRoute, lazyPage, type RouteSettings } from '../../../core/routes';
import { notFoundRoute } from '../../../core/shell';
import { LanguageBloc } from './language_bloc';

const AppearanceScreen = lazyPage(() =>
  import('./appearance_screen').then((m) => m.AppearanceScreen),
);
const LanguageScreen = lazyPage(() => import('./language_screen').then((m) => m.LanguageScreen));

export const APPEARANCE_ROUTE = '/appearance';
export const LANGUAGE_ROUTE = '/language_screen';

export const languageBlocKey = serviceKey<LanguageBloc>('LanguageBloc');

export function registerLanguageBloc(locator: ServiceLocator): void {
  // The language code is read when the factory runs, not at registration, so the holder starts
  // from the language in force by then. Disposal starts closing it without waiting for the end.
  locator.registerLazySingleton(languageBlocKey, () => new LanguageBloc(AppLanguage.code), {
    dispose: (bloc) => void bloc.close(),
  });
}

/** The language page with the session's language state holder. */
function LanguagePage({ firstRun }: { firstRun: boolean }) {
  return <LanguageScreen firstRun={firstRun} bloc={useService(languageBlocKey)} />;
}

/**
 * "/language_screen" takes whether it is the first run, kept in memory with
 * its address; without that (its address alone) it is no page.
 */
export function appearanceLanguageRoute(settings: RouteSettings): AppRoute | undefined {
  if (settings.name === APPEARANCE_ROUTE)
    return new AppRoute({ settings, build: () => <AppearanceScreen /> });
  if (settings.name !== LANGUAGE_ROUTE) return undefined;
  const firstRun = settings.arguments;
  // Checks the type, not truthiness: `false` is a valid argument and opens the page as a later
  // visit, while a missing argument gives the not-found route.
  if (typeof firstRun !== 'boolean') return notFoundRoute(settings);
  return new AppRoute({
    settings,
    addressedWithArguments: true,
    build: () => <LanguagePage firstRun={firstRun} />,
  });
}
