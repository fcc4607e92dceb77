/*
 * Gives the profile pages their paths as constants and gathers them, with a few literal paths and
 * the menu entries' routes, into one frozen list.
 */
import { MENU_ENTRY_ROUTES } from '../menu_entries/menu_entry_routes';

export const PROFILE_SCREEN_ROUTE = '/profile_screen';
export const USER_PROFILE_ROUTE = '/user_profile_screen';
export const EDIT_PROFILE_ROUTE = '/edit_profile';
export const EDIT_NAME_OR_BIO_ROUTE = '/edit_profile_name_or_bio';
export const ADD_MULTI_PICTURE_ROUTE = '/AddMultiPicture';
/**
 * PROFILE_PAGE_ROUTES below does not hold this path, so code that walks the list will not meet it.
 */
export const LAYOUT_ROUTE = '/layout_page';

/** Every page the profile module answers, its own and the social and country pages. */
export const PROFILE_PAGE_ROUTES: readonly string[] = Object.freeze([
  PROFILE_SCREEN_ROUTE,
  USER_PROFILE_ROUTE,
  EDIT_PROFILE_ROUTE,
  EDIT_NAME_OR_BIO_ROUTE,
  ADD_MULTI_PICTURE_ROUTE,
  '/countries_screen',
  '/f_f_f_screen',
  '/others_following_screen',
  '/friend_requests_screen',
  '/profile_blocked_list',
  ...MENU_ENTRY_ROUTES,
]);
