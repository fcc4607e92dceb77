export { AppAsyncView, AppErrorView, AppLoading } from './app_async_view';
export { AppButton, type AppButtonVariant } from './app_button';
export {
  AppDialog,
  useCloseDialog,
  type AnimatedDialogOptions,
  type DialogOptions,
} from './app_dialog';
export { AppEmptyState } from './app_empty_state';
export { AppNotice, type NoticeRequest } from './app_notice';
export { AppScaffold, HeaderMode } from './app_scaffold';
export { AppSwitch } from './app_switch';
export { AppToast, type AppToastTone } from './app_toast';
export { OverlayHost } from './overlay_host';
export { OverlayStore } from './overlay_store';
