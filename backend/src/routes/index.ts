import type { RouteFamily } from '../http/types';
import { agoraRoutes } from './agora';
import { eventPageRoutes } from './event_pages';
import { identityRoutes } from './identity';
import { searchRoutes } from './search';
import { configRoutes } from './config';
import { storageRoutes } from './storage';
import { colorsRoutes } from './colors';
import { presenceRoutes } from './presence';
import { profileNotificationRoutes } from './profile_notification';
import { userDataRoutes } from './user_data';
import { authRoutes } from './auth';
import { authSessionRoutes } from './auth_session';
import { i18nRoutes } from './i18n';
import { firebaseConfigRoutes } from './firebase_config';
import { notificationSettingsRoutes } from './notification_settings';
import { appUpdateRoutes } from './app_update';
import { communityNotificationsRoutes } from './community_notifications';
import { accountRoutes } from './account';
import { streamApiRoutes } from '../stream_api';
import { roomRoutes, roomUserRoutes } from './rooms';
import { walletRoutes } from './wallet';
import { profileRoutes } from './profile';
import { socialRoutes } from './social';
import { paymentPageRoutes } from './payment_pages';
import { chatRoutes } from './chat';
import { chatLinkPreviewRoutes } from './chat_link_preview';
import { chatMediaRoutes } from './chat_media';
import { userAppSettingRoutes } from './user_app_setting';
import { ipLocationRoutes } from './ip_location';
import { contactsMatchRoutes } from './contacts_match';
import { chatRowActionRoutes } from './chat_row_actions';
import { messagesRoutes } from './messages';
import { roomReportRoutes } from './room_reports';
import { agoraRoomRoutes } from './agora_rooms';

/** Every route family of the local backend; a new family adds its file here. */
export const routeFamilies: RouteFamily[] = [
  configRoutes,
  storageRoutes,
  colorsRoutes,
  presenceRoutes,
  profileNotificationRoutes,
  i18nRoutes,
  firebaseConfigRoutes,
  roomUserRoutes,
  userDataRoutes,
  authRoutes,
  authSessionRoutes,
  notificationSettingsRoutes,
  appUpdateRoutes,
  communityNotificationsRoutes,
  agoraRoutes,
  eventPageRoutes,
  identityRoutes,
  searchRoutes,
  accountRoutes,
  streamApiRoutes,
  roomRoutes,
  walletRoutes,
  profileRoutes,
  socialRoutes,
  paymentPageRoutes,
  chatRoutes,
  chatMediaRoutes,
  userAppSettingRoutes,
  ipLocationRoutes,
  chatLinkPreviewRoutes,
  contactsMatchRoutes,
  chatRowActionRoutes,
  messagesRoutes,
  roomReportRoutes,
  agoraRoomRoutes,
];
