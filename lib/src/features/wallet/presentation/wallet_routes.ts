/** The wallet screen; an integer argument is the tab it opens on. */
export const COINS_PAGE_ROUTE = '/coins_page';
export const COINS_LOG_ROUTE = '/coins_log_screen';
