import { ValueNotifier } from 'qvr_media_client';

/** Picture-in-picture of a kit room: armed while connected, active while the window floats. */
export class QVRPipController {
  readonly active = new ValueNotifier(false);
  private armed = false;

  get isArmed(): boolean {
    return this.armed;
  }

  arm(): void {
    this.armed = true;
  }

  async disarm(): Promise<void> {
    this.armed = false;
    this.active.value = false;
  }

  dispose(): void {
    this.armed = false;
    void this.active.dispose();
  }
}
