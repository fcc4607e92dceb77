export { AppAsyncView } from './kit/app_async_view';
export { AppNotice } from './kit/app_notice';
export { AppScaffold } from './kit/app_scaffold';
export { AppSwitch } from './kit/app_switch';
export { AppToast } from './kit/app_toast';
export { OverlayHost } from './kit/overlay_host';
export { RefreshIndicatorWidget } from './kit/refresh_indicator_widget';
export { showWarningGifDialog } from './kit/warning_gif_dialog';
