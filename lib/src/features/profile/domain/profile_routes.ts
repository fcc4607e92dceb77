export const PROFILE_SCREEN_ROUTE = '/profile_screen';
export const USER_PROFILE_ROUTE = '/user_profile_screen';
export const EDIT_PROFILE_ROUTE = '/edit_profile';
export const EDIT_NAME_OR_BIO_ROUTE = '/edit_profile_name_or_bio';
export const ADD_MULTI_PICTURE_ROUTE = '/AddMultiPicture';
export const LAYOUT_ROUTE = '/layout_page';
