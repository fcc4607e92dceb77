export { WebViewModule } from './web_view_module';
export { WebViewBridge } from './domain/web_view_bridge';
export type { PageCommand, PageResultHandler } from './domain/web_view_bridge';
export { eventPageUrl, isOwnServerPage, withAppLook } from './domain/event_pages';
export { WebViewLoadState } from './domain/web_view_load_state';
export { openEventPage } from './presentation/open_event_page';
export { WEB_VIEW_EVENTS_ROUTE } from './presentation/web_view_route';
