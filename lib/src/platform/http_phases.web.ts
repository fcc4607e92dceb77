import type { HttpPhases } from './http_phases';

/**
 * Browsers reveal nothing of the connection, so a stalled request there is a receive time-out
 * once its body went out. Their progress reports tell the rest: when a file body has gone out,
 * which on a slow link takes long, and each part of the answer as it arrives.
 */
export const browserHttpPhases = {
  progressPhases: true,
  observe(listener) {
    listener.connected();
    return {};
  },
} satisfies HttpPhases;
