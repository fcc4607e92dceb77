/** The feedback kinds the card gives. */
export type QVRHaptic = 'selection' | 'light' | 'medium';

const PULSE_MS: Readonly<Record<QVRHaptic, number>> = Object.freeze({
  selection: 5,
  light: 10,
  medium: 20,
});

/** A short vibration where the device has one; browsers without it, or refusing it, stay silent. */
export function qvrHaptic(kind: QVRHaptic): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(PULSE_MS[kind]);
    }
  } catch {
    // A page may not vibrate before the user touched it.
  }
}
