import type { HttpPhases } from './http_phases';

/**
 * Browsers reveal nothing before the answer arrives, so the whole wait after the body went out
 * counts as waiting for the answer: a stalled request there is a receive time-out. Only the
 * upload progress of a file body tells when it has gone out, which on a slow link takes long.
 */
export const browserHttpPhases = {
  sentOnUploadEnd: true,
  observe(listener) {
    listener.connected();
    return {};
  },
} satisfies HttpPhases;
