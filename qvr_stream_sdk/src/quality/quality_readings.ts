/** The microphone's RMS between two samples of its energy counters, or nothing. */
export function micRmsFromEnergy(
  energy: number | undefined,
  duration: number | undefined,
  previousEnergy: number | undefined,
  previousDuration: number | undefined,
): number | undefined {
  if (
    energy === undefined ||
    duration === undefined ||
    previousEnergy === undefined ||
    previousDuration === undefined
  ) {
    return undefined;
  }
  const energyDelta = energy - previousEnergy;
  const durationDelta = duration - previousDuration;
  if (energyDelta < 0 || durationDelta <= 0) return undefined;
  return Math.sqrt(energyDelta / durationDelta);
}

const KNOWN_ROUTES: ReadonlySet<string> = new Set([
  'bluetooth',
  'wired-headset',
  'speaker',
  'earpiece',
]);

/** The audio route a report names for an output device id. */
export function audioRouteFrom(deviceId: string | undefined): string | undefined {
  if (!deviceId) return undefined;
  return KNOWN_ROUTES.has(deviceId) ? deviceId : 'other';
}

/** lost / (lost + received) within 0 and 1, or nothing when it can't be told. */
export function lossFraction(lost: number, received: number): number | undefined {
  if (lost + received <= 0 || lost < 0) return undefined;
  return Math.min(1, Math.max(0, lost / (lost + received)));
}

/** Seconds as milliseconds. */
export function inMs(seconds: number | undefined): number | undefined {
  return seconds === undefined ? undefined : seconds * 1000;
}
