// The web adapters no part of the first frame calls: the platform loads this on their first call.
export { createLocalGoogleSignIn } from './google_sign_in.local';
export { createWebImageCompressor } from './image_compressor.web';
export { WebLocalNotifications } from './local_notifications.web';
export { WebPermissions } from './permissions.web';
export { createWebWakeLock } from './wake_lock.web';
export { createWebShareSheet } from './share_sheet.web';
export { WebAudioPlayer } from './audio_player.web';
