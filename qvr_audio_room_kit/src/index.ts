// The audio room kit's public face: what the app may use.
export { QVRSeatLayout } from './models/seat_layout';
export { QVRKitRoomHttp } from './api/kit_room_http';
export { qvrReplyMap } from './api/reply_map';
export {
  QVRKitSeatTransport,
  qvrReadSeatGrid,
  type QVRKitSeatContext,
} from './api/kit_seat_transport';
export {
  QVRHostActions,
  type QVRHostActionsOptions,
  type QVRRoleChange,
  type QVRSeatReplyTarget,
} from './controller/host_actions';
export {
  qvrReadBanListPage,
  qvrReadRoleChange,
  qvrReadRoleListPage,
  type QVRBanListPage,
  type QVRBanUserAttributes,
  type QVRBannedUser,
  type QVRRoleChangeResult,
  type QVRRoleListPage,
  type QVRRoleUser,
} from './controller/host_action_pages';
export { qvrReadIsoDateTime } from './controller/iso_date_time';
export { QVRDataFrame } from './controller/data_frame';
export { QVRChatMessage, type QVRChatMessageFields } from './controller/chat_message';
export {
  QVRChatController,
  QVR_CHAT_KEY,
  QVR_CHAT_MAX_CODE_POINTS,
  QVR_CHAT_MAX_MESSAGES,
  type QVRChatControllerOptions,
  type QVRChatError,
} from './controller/chat_controller';
export { QVRChatBanList } from './controller/chat_ban_list';
export { QVRChatMuteList } from './controller/chat_mute_list';
export { QVRChatMuteApi } from './controller/chat_mute_api';
export {
  QVRChatGates,
  qvrIsSameRoom,
  type QVRChatGatesOptions,
  type QVRChatSignalTarget,
} from './controller/chat_gates';
export { QVRBanNotice, QVRBanSource, type QVRBanNoticeFields } from './controller/ban_notice';
export {
  QVRInvitationFailure,
  QVRInvitationFlow,
  qvrInvitationFailureOf,
  type QVRInvitationSteps,
} from './controller/invitation_flow';
export { qvrJoinAudioSetup, type QVRJoinAudioSetupDeps } from './controller/join_audio_setup';
export { qvrIntegrationError } from './controller/integration_error';
export { qvrAiResState, qvrControllerQualityEnvironment } from './controller/quality_environment';
export {
  QVRRoomManager,
  type QVRRoomManagerOptions,
  type QVRRoomManagerState,
} from './controller/room_manager';
export {
  QVRRejoinMint,
  type QVRMintAnswer,
  type QVRRejoinMintOptions,
} from './controller/rejoin_mint';
export {
  QVRMutedMicPreparer,
  type QVRMutedMicPreparerOptions,
  type QVRMutedMicRoom,
} from './controller/muted_mic_preparer';
export {
  QVRParticipant,
  qvrFactsOf,
  type QVRParticipantFacts,
} from './controller/participant_facts';
export { QVRParticipantRegistry } from './controller/participant_registry';
export { QVRRoleSeeder, QVRRoleSeederPacing, type QVRRoleLister } from './controller/role_seeder';
export { qvrFetchListedRoles } from './controller/listed_roles';
export { qvrReadIdentity } from './controller/read_identity';
export { QVRRoster } from './controller/roster';
export {
  QVRMediaController,
  QVR_ROUTE_CHECK_MS,
  QVR_ROUTE_FOLLOW_UP_MS,
  type QVRAudioOutput,
  type QVRAudioOutputDevices,
  type QVRMediaControllerOptions,
  type QVRVoiceMode,
} from './controller/media_controller';
export { QVRAudioSinks, type QVRAudioSinkElement } from './core/audio_sinks';
export { SdkConnectionView } from './controller/sdk_connection_view';
export {
  QVRApiClient,
  QVR_API_DEFAULTS,
  QVR_BACKGROUND_FLAG,
  QVR_TOKEN_RETRIED_FLAG,
  qvrIsBackgroundRequest,
  qvrRequestExtras,
  type QVRApiPostOptions,
  type QVRRequestExtras,
  type QVRTokenRenewer,
} from './controller/api_client';
export { QVRKitApis } from './api/kit_apis';
export {
  QVRErrorInfo,
  QVR_ERROR_CATALOGUE,
  QVR_UNKNOWN_ERROR,
  qvrDeliverError,
  qvrErrorCodeOf,
  qvrErrorInfo,
  type QVRErrorAction,
} from './core/error_catalogue';
export type { QVRErrorTexts } from './core/error_texts';
export {
  QVRPermissionQueue,
  QVR_PERMISSION_QUEUE_SLOT_MS,
  type QVRPermissionAnswer,
  type QVRPermissionPrompt,
} from './core/permission_queue';
export { QVRDeviceId, qvrNewDeviceId, type QVRSecureRandom } from './core/device_id';
export { QVRDeviceInfoCollector, type QVRDeviceInfo } from './core/device_info';
export {
  QVRConnectionPrewarm,
  qvrPrewarmUrl,
  type QVRConnectionPrewarmOptions,
  type QVRPrewarmFetch,
} from './core/connection_prewarm';
export type * from './core/ports';
export { qvrMediaDevicesPort, type QVRDeviceChangeTarget } from './core/media_devices_port';
export { qvrEventView, type QVREventView } from './controller/event_view';
export {
  QVRRoomController,
  type QVRControllerAudio,
  type QVRMemberData,
  type QVRRoomControllerDeps,
  type QVRTokenRequestArgs,
} from './controller/room_controller';
export { QVRActiveRoom, type QVRActiveRoomMember } from './controller/active_room';
export { qvrArmedLeaveUrl } from './controller/armed_leave';
export { QVRTokenRequest, type QVRTokenRequestFields } from './controller/token_request';
export { QVRTokenResponse, qvrPositiveInt } from './controller/token_response';
export {
  QVRTokenSource,
  QVR_MALFORMED_TOKEN,
  QVR_NO_FIRST_TOKEN,
  type QVRTokenDeviceIdentity,
  type QVRTokenProvider,
} from './controller/token_source';
export { QVRTokenRefresher, type QVRTokenRefresherOptions } from './controller/token_refresher';
export { QVRStateError, qvrIsTerminalRefusal } from './controller/terminal_refusal';
export { QVRMusicController } from './controller/music_controller';
export { QVRSeatController } from './controller/seat_controller';
export { QVRPipController, type QVRPipPlugin } from './minimizing/pip_controller';
export {
  QVRMinimizeController,
  type QVRMinimizeConfig,
  type QVRMinimizeData,
  type QVRMinimizedRoom,
} from './minimizing/minimize_controller';
export { QVRMiniOverlayMachine, type QVRMiniOverlayState } from './minimizing/mini_overlay_machine';
export type { QVRNavigator, QVRRouteFacts } from './minimizing/navigation_port';
export { QVRRoomMode, QVR_DEFAULT_MODE, QVR_ROW_GAP_SHARE } from './models/room_mode';
export type { QVRSeatRowsBuilder } from './models/room_mode';
export { QVRAttributeKeys, cosmeticUpdateIsIdentityKey } from './models/attribute_keys';
export { RoomSeatState } from './models/room_seat_state';
export { QVRSeatApi, type QVRSeatSetup } from './api/seat_api';
export { QVRMiniOverlayPage, qvrWindowScreen } from './minimizing/mini_overlay_page';
export { QVRPipView } from './minimizing/pip_view';
export { qvrClampCard, qvrSnapTarget, type QVRCardScreen } from './minimizing/card_motion';
export { QVRRoomTheme, qvrBackdropCss, qvrCss, type QVRColor } from './theme/room_theme';
export { QVRRoomStrings, qvrCanonicalLanguage } from './theme/room_strings';
export type { QVRRoomTexts } from './theme/room_texts';
export {
  QVRRoomScope,
  useQVRRoomScope,
  useQVRRoomScopeMaybe,
  useQVRRoomStrings,
  useQVRRoomTheme,
  type QVRRoomScopeValue,
} from './theme/room_scope';
export { QVRRoomSlots } from './theme/room_slots';
export { QVRSheetAction, QVRSheetInlineError } from './theme/sheet_parts';
export {
  QVRAvatarCache,
  qvrBrowserShrink,
  type QVRAvatarCachePorts,
} from './widgets/seats/avatar_cache';
export { QVRAvatarCacheContext, QVRDefaultAvatar } from './widgets/seats/default_avatar';
export { QVRSeatGrid, qvrSeatAt } from './widgets/seats/seat_grid';
export { QVRSeatWidget } from './widgets/seats/seat_widget';
export { QVRSpeakingRing } from './widgets/seats/speaking_ring';
export type * from './widgets/seats/seat_builders';
export { QVRAudioRoom } from './widgets/audio_room/audio_room';
export {
  qvrAudioRoomConfig,
  type QVRAudioRoomConfig,
} from './widgets/audio_room/audio_room_config';
export type { QVRAudioRoomProps, QVRMessenger } from './widgets/audio_room/audio_room_props';
export {
  QVRAudioRoomRun,
  type QVRAudioRoomServices,
  type QVRAudioRoomViewState,
} from './widgets/audio_room/audio_room_run';
export { QVRAudioRoomRuns } from './widgets/audio_room/audio_room_runs';
export {
  QVR_TOKEN_RETRY_DELAYS_MS,
  qvrResolveTokenSeatParams,
  type QVRTokenSeatParams,
} from './widgets/audio_room/token_seat_params';
export { useNotifier as useQVRNotifier } from './widgets/use_notifier';
export {
  QVROverlayHost,
  QVR_SNACK_MS,
  type QVRForegroundSignal,
  type QVROpened,
  type QVROverlayEntry,
} from './widgets/overlays/overlay_host';
export { QVROverlayLayer } from './widgets/overlays/overlay_layer';
export {
  QVRViewPlaceProvider,
  useQVRViewContext,
  type QVRViewContext,
  type QVRViewPlace,
} from './widgets/overlays/view_context';
export {
  qvrShowSnackVia,
  showQVRRoomSheet,
  type QVRSheetContext,
} from './widgets/overlays/room_sheet';
export type { QVRBackGestures } from './widgets/audio_room/audio_room_props';
export {
  QVRDefaultControlsBar,
  QVRRequestsControl,
  QVRSpeakerControl,
} from './widgets/controls_bar/controls_bar';
export { QVRChatCapsule } from './widgets/controls_bar/chat_capsule';
export { QVRMicSlot } from './widgets/controls_bar/mic_slot';
export {
  QVRBarSqueezeContext,
  QVRRoundControl,
  type QVRBarSqueeze,
} from './widgets/controls_bar/bar_parts';
export { useQVRBarRedraw } from './widgets/controls_bar/use_bar_redraw';
export { useQVRMutedByHostNotes } from './widgets/controls_bar/muted_by_host_notes';
export { QVRDefaultRoomHeader } from './widgets/header/room_header';
export { QVRDefaultMessageList } from './widgets/messages/message_list';
export { QVRMessageInputSheet } from './widgets/messages/message_input_sheet';
export { QVRMemberRow } from './widgets/sheets/member_row';
export { QVRMemberListSheet } from './widgets/sheets/member_list_sheet';
export { QVRBanManagementSheet } from './widgets/sheets/ban_management_sheet';
export { QVRRequestQueueSheet } from './widgets/sheets/request_queue_sheet';
export { showQVRBannedDialog } from './widgets/dialogs/banned_dialog';
export { showQVRSpeakerInvitationDialog } from './widgets/dialogs/speaker_invitation_dialog';
