export { AppUpdateService } from './app_update_service';
export { AppErrorBoundary } from './app_error_boundary';
export { DynamicLinkHandler, shareLinkOf } from './dynamic_link_handler';
export { installErrorDoors } from './error_doors';
export { FrameworkErrors } from './framework_errors';
export {
  compressFile,
  getImageFileFromNetwork,
  getLocalPath,
  pickImageSafely,
} from './image_files';
export { NotificationSeams } from './notification_seams';
export { NotificationService } from './notification_service';
export { safeSubscribeToTopic } from './push_topic';
export { RoomConfig } from './room_config';
export { ForceUpdateDialog } from './force_update_dialog';
export { updatePromptSettled } from './update_prompt';
export { UncaughtErrors } from './uncaught_errors';
export { openUrl, safeLaunchUrl } from './url_launch';
export { copyText } from './clipboard_copy';
export { canOpenUserProfile, userProfileNavigator } from './user_profile_navigator';
export { userOpenPlace, type UserOpenArgs } from './user_profile_navigator';
export { PushKinds } from './push_kind';
export { PushPayload } from './push_kind_payload';
export { MethodsPorts } from './methods_ports';
export type { IpLocation } from '../../platform/ip_geolocation';
export type {
  FileChooser,
  WebViewController,
  WebViewNavigation,
  WebViewOptions,
  WebViewPort,
} from '../../platform/web_view';
export { KnownErrors } from './known_errors';
export {
  GoogleSignInError,
  type GoogleAccount,
  type GoogleAccountChooser,
  type GoogleSignIn,
  type GoogleSignInClient,
} from '../../platform/google_sign_in';
export { showAccountDeletedDialog } from './account_deleted_dialog';
export { cancelProgressNotice, showProgressNotice } from './progress_notice';
export {
  PlatformFailure,
  type ImageFile,
  type ImagePicker,
  type ImageSource,
} from '../../platform/image_picker';
export { encodePayload, roomIdOfPrefixLink } from './deep_link';
export {
  loadRoomKitCode,
  roomKitServices,
  roomKitServicesIfAsked,
  type RoomKitServiceSet,
} from './room_kit_services';
export { PermissionRequest } from './permission_request';
export { chatEnginePlatformKey, type ChatEnginePlatform } from './chat_engine_platform';
export { voiceMessagesPortKey } from './voice_messages_platform';
export type { Haptics } from '../../platform/haptics';
