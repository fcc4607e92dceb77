export { releaseOnce, nothingToRelease, type Release } from './release';
export { BaseClock, scheduleRepeating, systemClock, type Clock, type OnTimeout } from './clock';
export { withTimeout, type WithTimeoutOptions } from './with_timeout';
export { TimeoutException } from './timeout_exception';
export { Completer } from './completer';
export { ReusableCompleter } from './reusable_completer';
export {
  LeveledLogger,
  LogLevel,
  type LeveledLogRecord,
  type LeveledLogSink,
  type LogMessage,
} from './leveled_logger';
export { seededRandom } from './seeded_random';
