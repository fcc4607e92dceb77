export {
  ChannelHub,
  channelHub,
  MethodChannel,
  MissingPluginError,
  type MethodCall,
  type MethodCallHandler,
} from './method_channel';
export { PlatformView, type PlatformViewProps } from './platform_view';
export {
  platformViews,
  PlatformViewRegistry,
  type NativeView,
  type NativeViewFactory,
} from './platform_views';
export { TextureRegistry, textures } from './textures';
export {
  AlphaCompositor,
  halvesLayout,
  type CompositeLayout,
  type FrameRect,
} from './native/alpha_compositor';
export type { NativeFiles } from './native/native_files';
export { argsOf, playerCanvas, type NativePlayerDeps } from './native/native_player';
export { VideoPass, type PassEnd, type VideoPassOptions } from './native/video_pass';
export { TextureView } from './texture_view';
