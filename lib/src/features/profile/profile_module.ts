import { createElement } from 'react';
import type { ServiceLocator } from '../../core/base';
import type { MyDataModel } from '../../core/model';
import {
  AppRoute,
  FeatureModule,
  lazyPage,
  loadedRegistration,
  type RouteSettings,
} from '../../core/routes';
import {
  EDIT_NAME_OR_BIO_ROUTE,
  EDIT_PROFILE_ROUTE,
  PROFILE_SCREEN_ROUTE,
  USER_PROFILE_ROUTE,
} from './domain/profile_routes';
import type { EditProfileParameter } from './domain/profile_values';
import type { UserProfileParameter } from './domain/user_profile_parameter';
import { ProfileTabPage } from '../layout';
import { OpenProfileUserId } from './domain/open_profile_user_id';
import { ProfileDeepLinkHandler } from './presentation/profile_deep_link_handler';

const EditProfileScreen = lazyPage(() =>
  import('./presentation/edit/edit_profile_screen').then((m) => m.EditProfileScreen),
);
const EditInfoPage = lazyPage(() =>
  import('./presentation/edit/edit_info_page').then((m) => m.EditInfoPage),
);
const VisitorProfilePage = lazyPage(() =>
  import('./presentation/visitor_profile_page').then((m) => m.VisitorProfilePage),
);
const countryRoutes = () => import('./personal_data/countries_route');
const socialRoutes = () => import('./social/social_setup');

/** The feature module of profiles. */
export class ProfileModule extends FeatureModule {
  readonly name = 'ProfileModule';
  /** The id of the visitor profile on screen; the deep links read it. */
  readonly openProfileUserId = new OpenProfileUserId();
  override readonly deepLinkHandlers = Object.freeze([
    new ProfileDeepLinkHandler(() => this.openProfileUserId.value),
  ]);
  private routes: {
    country?: Awaited<ReturnType<typeof countryRoutes>>;
    social?: Awaited<ReturnType<typeof socialRoutes>>;
  } = {};
  private readonly registration = loadedRegistration(this.name, async () => {
    const [{ registerProfile }, country, social] = await Promise.all([
      import('./presentation/profile_registration'),
      countryRoutes(),
      socialRoutes(),
    ]);
    this.routes = { country, social };
    return (locator: ServiceLocator) => registerProfile(locator, this.openProfileUserId);
  });

  override prepare(): Promise<void> {
    return this.registration.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.registration.register(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    switch (settings.name) {
      case PROFILE_SCREEN_ROUTE:
        return new AppRoute({ settings, build: () => createElement(ProfileTabPage) });
      case USER_PROFILE_ROUTE: {
        const parameter = settings.arguments as UserProfileParameter | undefined;
        return new AppRoute({
          settings,
          build: () => createElement(VisitorProfilePage, { parameter }),
        });
      }
      case EDIT_PROFILE_ROUTE: {
        const myData = settings.arguments as MyDataModel | undefined;
        return new AppRoute({
          settings,
          build: () => createElement(EditProfileScreen, { myData }),
        });
      }
      case EDIT_NAME_OR_BIO_ROUTE: {
        const parameter = settings.arguments as EditProfileParameter;
        return new AppRoute({ settings, build: () => createElement(EditInfoPage, { parameter }) });
      }
      default:
        return (
          this.routes.country?.generateCountryRoute(settings) ??
          this.routes.social?.generateSocialRoute(settings)
        );
    }
  }
}
