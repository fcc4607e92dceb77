export { AppScaffold, HeaderMode } from './app_scaffold';
export { useBottomCover, useBottomCoverOver } from './bottom_cover';
export { useBottomBar, useBottomBarOf } from './bottom_bar';
export { AppSection } from './app_section';
export { appTabsAppBar } from './app_tabs_top_bar';
export { AppTopBar, appTopBar, BAR_FILLING_TITLE } from './app_top_bar';
export { TabPageScope, useKeptTabScroll, type TabScrollPlaces } from './tab_page_scope';
export { BackChevron, ForwardChevron, mirroredInRtl } from './forward_chevron';
export type { PreferredBar } from './preferred_bar';
export { TextWidget, type TextOverflow, type TextWidgetProps } from './text_widget';
export { ThemeHeader } from './theme_header';
export { ThemeNavbarFileLayer } from './theme_navbar_file';
export { AppActionTile } from './app_action_tile';
export { AppBalanceCard, type AppBalanceCardProps } from './app_balance_card';
export { AppBarChart } from './app_bar_chart';
export { AppFeedPostCard, type AppFeedPostCardProps } from './app_feed_post_card';
export { AppHeartBurst, type AppHeartBurstControl } from './app_heart_burst';
export { AppItemTile, type AppItemTileProps } from './app_item_tile';
export { AppNumText } from './app_num_text';
export { AppStatTile, type AppStatTileProps } from './app_stat_tile';
export { AppStatTilePair } from './app_stat_tile_pair';
export { AppTimeline, type AppTimelineStep } from './app_timeline';
export { AppBalanceAction } from './app_balance_action';
export { AppBalanceStrip } from './app_balance_strip';
export type { AppAttachItem } from './app_attach_anchor';
export { AppComposerBar, type AppComposerBarProps } from './app_composer_bar';
export { AppComposerPrompt, type AppComposerPromptProps } from './app_composer_prompt';
export { AppDatePicker } from './app_date_picker';
export { AppSearchField, type AppSearchFieldProps } from './app_search_field';
export { AppSelectField, type AppSelectOption } from './app_select_field';
export { AppTextField, type AppTextFieldProps } from './app_text_field';
export type { KeyboardAction, KeyboardKind, TextCapitalization } from './app_text_field_keyboard';
export { useFieldElement } from './field_element';
export { InputBorder, InputDecorationThemeContext } from './input_border';
export { AppImageViewer, type ImageViewerRequest } from './image_viewer/app_image_viewer';
export { AppCoverEditor, AppPhotoEditor } from './app_media_editors';
export { AppReceiptPicker, type AppReceiptPickerProps } from './app_receipt_picker';
export { AppVideoTile } from './app_video_tile';
export type { AppReceiptProblem, AppReceiptState } from './receipt_check';
export { CacheImageWidget, type CacheImageWidgetProps, type ImageFit } from './cache_image_widget';
export type { ImageBoxShape, ImageFallbackBox } from './image_fallback_box';
export { InitialsAvatar } from './initials_avatar';
export { PersonPlaceholder } from './person_placeholder';
export { AppActionBar } from './app_action_bar';
export {
  showAppBottomSheet,
  useAppBottomSheet,
  type AppBottomSheetOptions,
} from './app_bottom_sheet';
export { AppListRow, type AppListRowProps } from './app_list_row';
export { showAppOptionsSheet, type AppSheetOption } from './app_options_sheet';
export { AppProfileHeader } from './app_profile_header';
export { AppSkeleton, type AppSkeletonProps } from './app_skeleton';
export { AppUserRow, type AppUserRowProps } from './app_user_row';
export { ConnectionBarPort } from './connection_bar';
export { PRESS_HOLD_MS, usePressHold } from './press_hold';
export { CacheSvgWidget, type CacheSvgWidgetProps } from './cache_svg_widget';
export { ImageViewWidget } from './image_viewer/image_view_widget';
export { ImageWidget, type ImageWidgetProps } from './image_widget';
export { EntityImage, UserImage, VisitorAvatar, type AvatarShape } from './user_image';
export { BodyThemeBackground } from './body_theme_background';
export { RegionBackground } from './region_background';
export { MultiTapCard, TapGate, MULTI_TAP_GAP_MS } from './multi_tap_card';
export { NavTabIcon } from './nav_tab_icon';
export {
  DecoratedIdView,
  PublicIdView,
  type DecoratedIdViewProps,
  type IdAlignment,
  type PublicIdViewProps,
} from './public_id/public_id_view';
export { normalizePublicIdQuery, PublicIdInputFormatter } from './public_id/public_id_query';
export { SpecialIdLookLine, SpecialIdRunningNumber } from './public_id/special_id_look_line';
export {
  idImageOf,
  idLookFields,
  idLookOf,
  IdLookOfMyData,
  IdLookOfUser,
  IdViews,
  type IdView,
} from './public_id/id_looks';
export { SupportContactButtons } from './support_contact_buttons';
export { BackgroundImgWidget, pageBackdrop, type PageBackdrop } from './background_img_widget';
export {
  AppNotificationsSheet,
  AppNotificationTile,
  showAppNotificationsSheet,
} from './app_notifications_sheet';
export { HighlightNumberText } from './highlight_number_text';
export { HomeActionsRow, homeActionsFor, type HomeActionsRowProps } from './home_actions_row';
export { AppBarWidget, appBarWidget, type AppBarWidgetProps } from './app_bar_widget';
export { MysteriousGlow } from './mysterious_glow';
export { NavBarIcon, navIconUrl, type NavBarIconProps } from './nav_bar_icon';
export {
  AnimatedAsset,
  animatedRendererFor,
  animatedRendererForRequest,
  animatedRendererForUrl,
} from './animated_asset';
export { DecodedPictures } from './decoded_pictures';
export { boxCorners } from './image_views';
export { AutoScrollText, type AutoScrollTextProps } from './name_text/auto_scroll_text';
export { FlowingGradientText } from './name_text/flowing_gradient_text';
export {
  GradientNameText,
  type GradientNameTextProps,
  type NameAlignment,
} from './name_text/gradient_name_text';
export { IdentityRow, type IdentityRowProps } from './identity/identity_row';
export type { IdentitySubject } from './identity_views';
export { rowTapProps } from './row_tap';
export { PictureDecoding } from './picture_decoding';
export type { DecodedPicture } from './picture_decoding';
export { openImageCropper, type AspectPreset, type ImageCropperSettings } from './image_cropper';
export { IdentityHeaderBlock } from './identity/identity_header_block';
export { IdentityLoaded } from './identity/identity_loaded';
export { IdentityTags } from './identity/identity_tags';
export { NameMarksRow } from './identity/name_marks_row';
export {
  identityAttributeProviders,
  type IdentityAttributeProvider,
} from './identity/identity_sources';
export { identityMarks } from './identity_views';
export type { IdentityMarkEntry, IdentityMarkStyle } from './identity_views';
export { identityDataSources } from './identity/identity_sources';
export type { IdentityDataSource, IdentityRecord } from './identity/identity_sources';
export type { NameMarkContext } from './identity/name_marks_row';
export { watchedNameMark } from './identity/watched_name_mark';
export { readIdentityLists } from './identity/identity_table';
export { roomRank } from './room_rank';
export { ProfileButtomWidget } from './profile_buttom_widget';
export { IdentityBlock } from './identity/identity_block';
export { IdentityCard } from './identity_views';
export { AppFab } from './app_fab';
export { AppConversationHeader, appConversationHeader } from './app_conversation_header';
export { RoomRankText } from './room_rank_text';
export { SeatSheetHeader } from './seat_sheet_header';
export { RoomInfoArrow, RoomInfoGroup, RoomInfoRow } from './room_info_row';
export { ChatTime } from './chat_time';
export { AppHeaderAction } from './app_header_action';
export { useFileUrl } from './use_file_url';
export { useStoredFileUrl } from './use_stored_file_url';
export { ReplyJumpScope, useReplyJump, type ReplyJump } from './reply_jump_scope';
export { ConversationReplyQuote } from './conversation_reply_quote';
export type { RepliedMessage } from './reply_quote_line';
export { useVisibilityGate } from './visibility_gate';
