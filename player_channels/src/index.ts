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
export { TextureView } from './texture_view';
