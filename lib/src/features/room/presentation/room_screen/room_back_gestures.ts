import type { QVRBackGestures } from 'qvr_audio_room_kit';

/** Hands the room screen's back gestures to the room view that listens, one at a time. */
export class RoomBackGestures implements QVRBackGestures {
  private handler: (() => boolean) | undefined;

  listen(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  /** Whether the room view took the gesture. */
  take(): boolean {
    return this.handler?.() ?? false;
  }
}
