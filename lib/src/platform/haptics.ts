/** Short taps of the device's vibration motor. */
export interface Haptics {
  /** The light tick of choosing an item (selecting a row). */
  selectionClick(): void;
}
