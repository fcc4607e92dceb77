export { AppAsyncView, AppErrorView } from './kit/app_async_view';
export { AppLoading } from './kit/app_loading';
export { AppEmptyState } from './kit/app_empty_state';
export { prefersNoMotion, useNoMotion } from './kit/prefers_no_motion';
export { AppCheckbox } from './kit/app_checkbox';
export { AppFieldLabel } from './kit/app_field_label';
export { AppNotice, useAppNotice } from './kit/app_notice';
export { AppProgress } from './kit/app_progress';
export { AppPullable } from './kit/app_pullable';
export { AppRadioRow } from './kit/app_radio_row';
export { AppSegmented, type AppSegment } from './kit/app_segmented';
export { AppSwitch } from './kit/app_switch';
export { AppToast, holdTopNoticeSpace, useAppToast, type TopNoticeHold } from './kit/app_toast';
export { OverlayHost } from './kit/overlay_host';
export { RefreshIndicatorWidget } from './kit/refresh_indicator_widget';
export { showWarningGifDialog } from './kit/warning_gif_dialog';
export { AppIcon, type AppIconTone } from './icons/app_icon';
export { AppQuietDisc } from './icons/app_quiet_disc';
export { AppSvg } from './icons/app_svg';
export { AppSvgIcon } from './icons/app_svg_icon';
export { useIsRtl } from './icons/use_text_direction';
export { AppBidi, type BidiContext } from './text/app_bidi';
export { APP_FONT_FAMILY } from './text/app_font';
export { appPlural, type PluralCount } from './text/app_plural';
export { AppText, type AppTextOptions, type TextContext } from './text/app_text';
export { appTimeAgo } from './text/app_time_ago';
export { RelativeTimeTicker } from './text/relative_time_ticker';
export { useTextContext } from './text/use_text_context';
export type { TextStyle } from './size/font_ext';
export { AppButton, type AppButtonVariant } from './kit/app_button';
export { AppButtonSize, type AppButtonSizeName } from './kit/app_button_size';
export { AppChip, type AppChipTone } from './kit/app_chip';
export { AppCountDot } from './kit/app_count_dot';
export { AppIconButton } from './kit/app_icon_button';
export { AppMiniLabel } from './kit/app_mini_label';
export { AppPillAction } from './kit/app_pill_action';
export { AppStatusChip } from './kit/app_status_chip';
export { MINI_LABEL_TONES, type AppMiniLabelTone } from './kit/mini_label_tone';
export { AppCard, type AppCardProps } from './kit/app_card';
export { AppDashedBox, type AppDashedBoxProps } from './kit/app_dashed_box';
export { AppDivider, type AppDividerProps } from './kit/app_divider';
export { AppFeatureIcon, isSvgLink, type AppFeatureIconProps } from './kit/app_feature_icon';
export { JumpHighlight, type JumpSource } from './kit/jump_highlight';
export type { AppLoadingProps } from './kit/app_loading';
export { FocusNode } from './kit/focus_node';
export {
  allowOnly,
  amountDigits,
  characterCount,
  digitsOnly,
  lengthLimit,
  type TextInputFilter,
} from './kit/input_filters';
export {
  TextEditingController,
  type TextEditingValue,
  type TextSelection,
} from './kit/text_editing_controller';
export type { FieldValidator } from './kit/field_validation';
export { AppExpandableText, type AppExpandableTextProps } from './kit/app_expandable_text';
export { AppHighlightedText, type AppHighlightedTextProps } from './kit/app_highlighted_text';
export { AppLinkCard, type AppLinkCardProps } from './kit/app_link_card';
export { AppLinkPreviewBar, type AppLinkPreviewBarProps } from './kit/app_link_preview_bar';
export { AppLinkedText, type AppLinkedTextProps } from './kit/app_linked_text';
export { AppMessageShell, type AppMessageShellProps } from './kit/app_message_shell';
export { useAppLiveRegion, type AppLiveRegion } from './kit/app_live_region';
export { useFocusKeptThroughSwaps } from './kit/focus_kept';
export type { AppMessageStatus } from './kit/app_message_status';
export { AppReactionChips, type AppReaction } from './kit/app_reaction_chips';
export {
  AppRecordLockPill,
  AppRecordMicButton,
  AppRecordSlideBar,
} from './kit/app_record_controls';
export {
  AppRecordLockedPanel,
  type AppRecordLockedPanelProps,
} from './kit/app_record_locked_panel';
export type { AppTextPart } from './kit/app_text_part';
export { AppVoicePlayer, type AppVoicePlayerProps } from './kit/app_voice_player';
export { fnv1a } from './kit/voice_player_rules';
export { AppCheckedConfirmDialog, AppConfirmDialog } from './kit/app_confirm_dialog';
export { HBox, useDimensions, WBox } from './size/screen_size';
export { AppDialog, useCloseDialog } from './kit/app_dialog';
export { useTextTheme } from './size/text_theme';
export { useMountedRef } from './kit/use_mounted_ref';
export { isolateNumbers } from './kit/isolate_numbers';
export type { IconGlyph } from './kit/icon_glyph';
export { FittedBox } from './kit/fitted_box';
export { useBoxSize, type BoxSize } from './kit/box_size';
export { TextMeasuring } from './size/text_measuring';
export { OverlayStore, type OverlayHandle } from './kit/overlay_store';
