/**
 * Gives navigation one shared spelling for the paths of the people pages.
 */
export const RELATIONS_ROUTE = '/f_f_f_screen';
export const OTHERS_FOLLOWING_ROUTE = '/others_following_screen';
export const FRIEND_REQUESTS_ROUTE = '/friend_requests_screen';
export const BLOCKED_LIST_ROUTE = '/profile_blocked_list';
