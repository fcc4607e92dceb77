import { createElement } from 'react';
import { drop, type ServiceLocator } from '../../core/base';
import type { MyDataModel } from '../../core/model';
import { AppRoute, FeatureModule, lazyPage, type RouteSettings } from '../../core/routes';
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
import { generateCountryRoute } from './personal_data/countries_route';
import { ProfileDeepLinkHandler } from './presentation/profile_deep_link_handler';
import { generateSocialRoute } from './social/social_routes';

const registration = () => import('./presentation/profile_registration');
const EditProfileScreen = lazyPage(() =>
  import('./presentation/edit/edit_profile_screen').then((m) => m.EditProfileScreen),
);
const EditInfoPage = lazyPage(() =>
  import('./presentation/edit/edit_info_page').then((m) => m.EditInfoPage),
);
const VisitorProfilePage = lazyPage(() =>
  import('./presentation/visitor_profile_page').then((m) => m.VisitorProfilePage),
);

/** The feature module of profiles. */
export class ProfileModule extends FeatureModule {
  readonly name = 'ProfileModule';
  /** The id of the visitor profile on screen; the deep links read it. */
  readonly openProfileUserId = new OpenProfileUserId();
  override readonly deepLinkHandlers = Object.freeze([
    new ProfileDeepLinkHandler(() => this.openProfileUserId.value),
  ]);
  // Profiles are opened and edited on screens after the first frame: the registration loads
  // beside them, without holding back the splash's decision.
  override registerDependencies(locator: ServiceLocator): void {
    drop(
      registration().then((m) => {
        if (!locator.isDisposed) m.registerProfile(locator, this.openProfileUserId);
      }),
      'ProfileModule.registerProfile',
    );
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
        return generateCountryRoute(settings) ?? generateSocialRoute(settings);
    }
  }
}
