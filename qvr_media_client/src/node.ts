// The Node variants of the media client's platform ports; the browser build never loads them.
export { nodeWebSocketConnector } from './core/web_socket_port.node';
export { AUDIO_LEVEL_EXTENSION_ID, weriftRtcBinding } from './core/rtc_binding.node';
