export { ALPHA_VIEW_TYPE, alphaChannelName, type AlphaStartArgs } from './alpha_channel';
export {
  AlphaPlayerController,
  AlphaPlayerEvent,
  alphaPlayerEventText,
} from './alpha_player_controller';
export { registerAlphaPlayer, type AlphaPlayerNativeDeps } from './native/alpha_player_native';
export {
  AlphaPlayerSimpleView,
  AlphaPlayerView,
  type AlphaPlayerSimpleViewProps,
  type AlphaPlayerViewProps,
} from './alpha_player_view';
