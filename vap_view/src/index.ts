export {
  VAP_CHANNEL_PREFIX,
  VAP_VIEW_TYPE,
  VapView,
  VapViewController,
  type VapPassAnswer,
  type VapViewParams,
  type VapViewProps,
} from './vap_view';
