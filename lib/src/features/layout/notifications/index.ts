export { registerNotifications } from './notifications_registration';
export { SystemMessagesSources } from './domain/system_messages_sources';
export { SystemMessagesUnread } from './domain/system_messages_unread';
export type { SystemMessagesSource } from './domain/system_messages_source';
