import { QVRSeatPolicy, type QVRSeatPolicyValues } from 'qvr_stream_sdk';

/** The timings of the kit's own take, move and leave: the stream session's, in milliseconds. */
export const QVRKitSeatPolicy: QVRSeatPolicyValues = Object.freeze({ ...QVRSeatPolicy });
