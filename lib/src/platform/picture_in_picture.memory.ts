/*
 * Plays the native side of the picture-in-picture channel in process, taking the app's eligibility
 * call and sending the entered and exited calls back.
 */
import { InProcessChannel } from 'qvr_media_client';
import type { PictureInPicture } from './picture_in_picture';
import { PICTURE_IN_PICTURE_CHANNEL } from './picture_in_picture';

/** Picture-in-picture a test drives: it floats on `enter()` and stops on `exit()`. */
export class MemoryPictureInPicture extends InProcessChannel implements PictureInPicture {
  eligible = false;

  constructor() {
    super(PICTURE_IN_PICTURE_CHANNEL);
    this.handle('setPipEligible', (args) => {
      // Anything but a literal true counts as not eligible.
      this.eligible = args.eligible === true;
    });
  }

  enter(): void {
    this.callFromNative('enteredPiP');
  }

  exit(): void {
    this.callFromNative('exitedPiP');
  }
}
