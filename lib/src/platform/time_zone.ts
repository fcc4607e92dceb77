/** The device's offset from UTC, in minutes east of UTC, at this moment. */
export type UtcOffsetMinutes = () => number;

export const deviceUtcOffsetMinutes: UtcOffsetMinutes = () => -new Date().getTimezoneOffset();
