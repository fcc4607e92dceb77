export { driven, flushPromises, settle } from './settle_test_support';
export { CountingClock } from './counting_clock_test_support';
export { HeldClock } from './held_clock_test_support';
export { collect, type Subscribable } from './collect_test_support';
export { seededRandom } from './seeded_random';
