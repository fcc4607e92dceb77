export { registerNotifications } from './notifications_registration';
export { notificationRoute } from './notification_route';
export { SystemMessagesSources } from './domain/system_messages_sources';
export { SystemMessagesUnread } from './domain/system_messages_unread';
export type { SystemMessagesSource } from './domain/system_messages_source';
export { showNotificationsSheet } from './presentation/notifications_sheet';
export { NOTIFICATION_SCREEN_ROUTE } from './presentation/notification_route_name';
