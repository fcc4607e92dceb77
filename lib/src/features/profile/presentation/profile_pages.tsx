import { createElement } from 'react';
import type { MyDataModel } from '../../../core/model';
import { lazyComponent } from '../../../core/base';
import { lazyPage, type RouteSettings } from '../../../core/routes';
import { StandInPage } from '../../../core/shell';
import { ProfileTabPage } from '../../layout';
import {
  ADD_MULTI_PICTURE_ROUTE,
  EDIT_NAME_OR_BIO_ROUTE,
  EDIT_PROFILE_ROUTE,
  PROFILE_SCREEN_ROUTE,
  USER_PROFILE_ROUTE,
} from '../domain/profile_routes';
import { EditProfileParameter } from '../domain/profile_values';
import type { UserProfileParameter } from '../domain/user_profile_parameter';
import { MenuEntryPage } from '../menu_entries/menu_entry_page';
import { isMenuEntryRoute } from '../menu_entries/menu_entry_routes';
import { CountriesScreen } from '../personal_data/countries_screen';
import { COUNTRIES_ROUTE, isForced, isPickOnly } from '../personal_data/countries_route';
import { BlockedListScreen } from '../social/blocked_list_screen';
import { FriendRequestsScreen } from '../social/friend_requests_screen';
import { OthersFollowingScreen } from '../social/others_following_screen';
import { RelationsPage } from '../social/relations_page';
import {
  BLOCKED_LIST_ROUTE,
  FRIEND_REQUESTS_ROUTE,
  OTHERS_FOLLOWING_ROUTE,
  RELATIONS_ROUTE,
} from '../social/social_routes';
import { EditInfoPage } from './edit/edit_info_page';
import { EditProfileScreen } from './edit/edit_profile_screen';

// The visitor page and the gallery bring the header, tabs and slider: each loads when opened.
const VisitorProfilePage = lazyPage(() =>
  import('./visitor/visitor_profile_page').then((m) => m.VisitorProfilePage),
);
const AddMultiPicture = lazyComponent(() =>
  import('./covers/add_multi_picture').then((m) => m.AddMultiPicture),
);

/** The page of each profile route, from its name and argument. */
export function ProfilePages({ settings }: { settings: RouteSettings }) {
  // The named routes are matched before the menu entries, so a menu entry with the same name as
  // one of them would not be reached.
  switch (settings.name) {
    case PROFILE_SCREEN_ROUTE:
      return createElement(ProfileTabPage);
    case USER_PROFILE_ROUTE:
      // The cast checks nothing at run time: whoever pushes this route must pass a
      // UserProfileParameter, as openProfile does, and the page has to cope with undefined.
      return createElement(VisitorProfilePage, {
        parameter: settings.arguments as UserProfileParameter | undefined,
      });
    case EDIT_PROFILE_ROUTE:
      // openProfileEditor pushes this route with the shared record, or with the empty one when
      // none is held.
      return createElement(EditProfileScreen, {
        myData: settings.arguments as MyDataModel | undefined,
      });
    // An address cannot carry which field or whose list: opened by one, these are not found.
    case EDIT_NAME_OR_BIO_ROUTE:
      return settings.arguments instanceof EditProfileParameter
        ? createElement(EditInfoPage, { parameter: settings.arguments })
        : createElement(StandInPage);
    case ADD_MULTI_PICTURE_ROUTE:
      return createElement(AddMultiPicture);
    case COUNTRIES_ROUTE:
      return createElement(CountriesScreen, {
        forced: isForced(settings.arguments),
        pickOnly: isPickOnly(settings.arguments),
      });
    case RELATIONS_ROUTE:
      // The argument is the tab's index: 2 opens tab 2, while a missing argument or one that is no
      // number opens tab 0.
      return createElement(RelationsPage, {
        tab: typeof settings.arguments === 'number' ? settings.arguments : 0,
      });
    case OTHERS_FOLLOWING_ROUTE:
      return typeof settings.arguments === 'string'
        ? createElement(OthersFollowingScreen, { userId: settings.arguments })
        : createElement(StandInPage);
    case BLOCKED_LIST_ROUTE:
      return createElement(BlockedListScreen);
    case FRIEND_REQUESTS_ROUTE:
      return createElement(FriendRequestsScreen);
    default:
      // One page serves all the menu entry routes and is told by `route` which of them to show.
      return isMenuEntryRoute(settings.name)
        ? createElement(MenuEntryPage, { route: settings.name })
        : null;
  }
}
