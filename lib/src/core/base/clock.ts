// Time is the SDK packages' as well as the app's: one clock for both lives in the base package.
export { BaseClock, scheduleRepeating, systemClock, type Clock, type OnTimeout } from 'qvr_base';
