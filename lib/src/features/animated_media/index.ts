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
export type { SvgaMovie } from './cache/svga_movie';
export { SvgaMovieCache } from './cache/svga_movie_cache';
export type { SvgaControllerPort } from './data/svga_controller';
export { SvgaWebController } from './data/svga_web_controller';
export { SvgaSurface } from './presentation/svga/svga_surface';
export { VapFrameWithFallback } from './presentation/vap/vap_frame_with_fallback';
