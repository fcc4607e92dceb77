import { LeveledLogger } from 'qvr_base';

export { LogLevel, type LeveledLogRecord, type LeveledLogSink } from 'qvr_base';

/** The one logger of the media client. */
export const logger = LeveledLogger.root('qvrm');
