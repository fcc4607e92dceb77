export { registerVapPlayer, type VapNativeDeps } from './native/vap_native';
export { readVapConfig, vapLayout, type VapConfig } from './native/vapc_box';
export {
  VAP_CHANNEL_PREFIX,
  VAP_VIEW_TYPE,
  VapView,
  VapViewController,
  type VapPassAnswer,
  type VapViewParams,
  type VapViewProps,
} from './vap_view';
