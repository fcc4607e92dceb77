import type { NativeChannel } from 'qvr_media_client';

/**
 * The window's picture-in-picture as the native side speaks it on "pip_state_channel": the
 * app calls "setPipEligible" with {eligible}, and hears "enteredPiP" and "exitedPiP".
 */
export type PictureInPicture = NativeChannel;

export const PICTURE_IN_PICTURE_CHANNEL = 'pip_state_channel';
