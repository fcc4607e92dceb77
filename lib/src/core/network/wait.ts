import { systemClock } from '../base/clock';

/** A pause the client takes (between retries, before a device id exists); injectable in tests. */
export type Wait = (ms: number) => Promise<void>;

export const realWait: Wait = (ms) => systemClock.sleep(ms);
