import type { HttpPhases } from './http_phases';

/**
 * Browsers reveal nothing before the answer arrives, so the whole wait counts
 * as waiting for the answer: a stalled request there is a receive time-out.
 */
export const browserHttpPhases = {
  observe(listener) {
    listener.connected();
    listener.sent();
    return {};
  },
} satisfies HttpPhases;
