export { AppAsyncView, AppErrorView } from './app_async_view';
export { AppLoading } from './app_loading';
export { AppButton, type AppButtonVariant } from './app_button';
export { AppCheckbox } from './app_checkbox';
export {
  AppDialog,
  useCloseDialog,
  type AnimatedDialogOptions,
  type DialogOptions,
} from './app_dialog';
export { AppEmptyState } from './app_empty_state';
export { AppFieldLabel } from './app_field_label';
export { AppNotice, useAppNotice, type NoticeRequest } from './app_notice';
export { AppProgress } from './app_progress';
export { AppPullable } from './app_pullable';
export { AppRadioRow } from './app_radio_row';
export { AppSegmented, type AppSegment } from './app_segmented';
export { AppSwitch } from './app_switch';
export { AppToast, useAppToast, type AppToastApi, type AppToastTone } from './app_toast';
export { OverlayHost } from './overlay_host';
export { OverlayStore } from './overlay_store';
