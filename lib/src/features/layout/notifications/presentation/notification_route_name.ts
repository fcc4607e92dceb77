/**
 * The one route name pushed for both the whole list and a message's detail page, which differ by
 * the route arguments.
 */
export const NOTIFICATION_SCREEN_ROUTE = '/notification_screen';
