export { AnimationPlayerModule } from './animation_player_module';
export { PagModule } from './pag_module';
export { MediaTools } from './cache/media_tools';
export {
  AssetKind,
  assetKindOf,
  assetKindOfRequest,
  assetKindText,
  isSvgaFile,
  isVideoFile,
} from './domain/asset_kind';
export { EntroSignal, type EntroData } from './domain/entro_signal';
export { VapFrameWithFallback } from './presentation/vap/vap_frame_with_fallback';
