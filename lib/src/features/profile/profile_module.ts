import { createElement } from 'react';
import { drop, type ServiceLocator } from '../../core/base';
import { EndPoints } from '../../core/network';
import {
  type AppNavigator,
  AppRoute,
  type DeepLink,
  type DeepLinkHandler,
  FeatureModule,
  lazyPage,
  type RouteSettings,
} from '../../core/routes';
import { OpenProfileUserId } from './domain/open_profile_user_id';
import { PROFILE_PAGE_ROUTES } from './domain/profile_routes';

const registration = () => import('./presentation/profile_registration');
// Every profile page is drawn after the first frame: one chunk loads with the first of them.
const ProfilePages = lazyPage(() =>
  import('./presentation/profile_pages').then((m) => m.ProfilePages),
);

/** The feature module of profiles. */
export class ProfileModule extends FeatureModule {
  readonly name = 'ProfileModule';
  override readonly signedIn = true;
  /** The id of the visitor profile on screen; the deep links read it. */
  readonly openProfileUserId = new OpenProfileUserId();
  override readonly deepLinkHandlers: readonly DeepLinkHandler[] = Object.freeze([
    {
      canHandle: (link: DeepLink) => link.hasPrefix('profile_'),
      handle: async (navigator: AppNavigator, link: DeepLink) => {
        const { ProfileDeepLinkHandler } = await import('./presentation/profile_deep_link_handler');
        await new ProfileDeepLinkHandler(() => this.openProfileUserId.value).handle(
          navigator,
          link,
        );
      },
    },
  ]);

  // Profiles are opened and edited on screens after the first frame: the registration loads
  // beside them, without holding back the splash's decision.
  override registerDependencies(locator: ServiceLocator): void {
    // Every own-record fetch asks for the counters the profile shows. Added before the code
    // loads: a sign-in without a reload opens the layout, which asks at once, ahead of it.
    locator.own(EndPoints.myDataQueryParams.add('show_counter', 'true'));
    this.registered = registration().then((m) => {
      if (locator.isDisposed) return undefined;
      m.registerProfile(locator, this.openProfileUserId);
      return locator;
    });
    drop(this.registered, 'ProfileModule.registerProfile');
  }

  /** The session's locator once the registration has run; none before a session. */
  override registered: Promise<ServiceLocator | undefined> = Promise.resolve(undefined);

  // Both wait for the registration without holding back the start or the language switch.
  override onAppStart(): Promise<void> {
    return this.afterRegistration('startCountry');
  }

  override onLanguageChanged(_code: string): Promise<void> {
    return this.afterRegistration('reloadPersonalDataOnLanguage');
  }

  private afterRegistration(step: 'startCountry' | 'reloadPersonalDataOnLanguage'): Promise<void> {
    const run = Promise.all([registration(), this.registered]).then(([m, locator]) =>
      locator && !locator.isDisposed ? m[step](locator) : undefined,
    );
    drop(run, `ProfileModule.${step}`);
    return Promise.resolve();
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (!PROFILE_PAGE_ROUTES.includes(settings.name)) return undefined;
    return new AppRoute({ settings, build: () => createElement(ProfilePages, { settings }) });
  }
}
