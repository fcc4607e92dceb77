import type { QVRSeatPolicyValues } from 'qvr_stream_sdk';

/** The timings of the kit's own take, move and leave, in milliseconds. */
export const QVRKitSeatPolicy: QVRSeatPolicyValues = Object.freeze({
  connectWait: 8_000,
  retryDelays: Object.freeze([400, 1_200]),
  attemptTimeout: 5_000,
  actionBudget: 14_000,
  publishGrace: 2_000,
  reassertWait: 2_000,
  reassertAttempts: 3,
  permissionWait: 30_000,
  pollInterval: 250,
});
