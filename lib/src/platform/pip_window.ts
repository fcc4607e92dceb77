import type { NativeChannel } from 'qvr_media_client';

/** A window the app floats a room in, over the rest of the device. */
export interface PipWindow {
  /** "pip_state_channel" as this device answers it. */
  readonly channel: NativeChannel;
  /** The open window's page to draw the room in; none while no window is open. */
  surface(): HTMLElement | undefined;
  /** Tells `listener` each time a window opens or closes. */
  onSurfaceChange(listener: () => void): () => void;
}
