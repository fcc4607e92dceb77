import { createLogger, type Clock } from '../../../core/base';
import { isJsonObject } from '../../../core/utils';

const log = createLogger('room/duplicate_log');

/** The file grows up to this many bytes before it is cut. */
export const DUPLICATE_LOG_LIMIT_BYTES = 1_048_576;
/** What a cut keeps: the last characters, from the first whole line on. */
export const DUPLICATE_LOG_KEEP_CHARS = 524_288;

/** The file "app_duplicates.log": app storage on a device, a capped memory log in the browser. */
export interface DuplicateLogFile {
  append(text: string): Promise<void>;
  /** The file's length in bytes. */
  size(): Promise<number>;
  read(): Promise<string>;
  write(text: string): Promise<void>;
}

/** The text a cut keeps: its last characters, starting at a whole line. */
export function cappedLogText(text: string): string {
  const kept =
    text.length > DUPLICATE_LOG_KEEP_CHARS ? text.slice(-DUPLICATE_LOG_KEEP_CHARS) : text;
  const firstBreak = kept.indexOf('\n');
  return firstBreak >= 0 && firstBreak < kept.length - 1 ? kept.slice(firstBreak + 1) : kept;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local date and time in ISO 8601 form, as the log's lines start. */
function localIsoTime(ms: number): string {
  const at = new Date(ms);
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date}T${time}.${pad(at.getMilliseconds(), 3)}`;
}

/**
 * Appends the room's duplicate lines to its file strictly in call order; never throws to its
 * caller. Without a file (the platform gives no place for one) every line is dropped.
 */
export class DuplicateLog {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly file: () => Promise<DuplicateLogFile | undefined>,
    private readonly clock: Clock,
  ) {}

  write(line: string): Promise<void> {
    this.chain = this.chain
      .then(() => this.append(line))
      .catch((error: unknown) => log.swallowed(error, 'DuplicateLog.write'));
    return this.chain;
  }

  private async append(line: string): Promise<void> {
    let file: DuplicateLogFile | undefined;
    try {
      file = await this.file();
    } catch {
      return;
    }
    if (!file) return;
    try {
      await file.append(`${localIsoTime(this.clock.now())} ${line}\n`);
    } catch (error) {
      log.swallowed(error, 'DuplicateLog._append');
      return;
    }
    try {
      if ((await file.size()) > DUPLICATE_LOG_LIMIT_BYTES) {
        await file.write(cappedLogText(await file.read()));
      }
    } catch (error) {
      log.swallowed(error, 'DuplicateLog._capIfNeeded');
    }
  }
}

/** The line of one backend message: "[dup] surface=room id=- from=server type=… us=…". */
export function duplicateLine(kind: string, nowMs: number): string {
  return `[dup] surface=room id=- from=server type=${kind} us=${Math.round(nowMs * 1000)}`;
}

const present = (value: unknown): value is NonNullable<unknown> =>
  value !== undefined && value !== null;

function legacyKindOf(value: unknown): unknown {
  let legacy = value;
  if (typeof legacy === 'string' && legacy !== '') {
    try {
      legacy = JSON.parse(legacy) as unknown;
    } catch {
      return '?';
    }
  }
  if (!isJsonObject(legacy)) return undefined;
  const inner = legacy.messageContent;
  const innerKind = isJsonObject(inner) ? inner.message : undefined;
  return present(innerKind) ? innerKind : legacy.message;
}

/** The kind a duplicate-log line names: the common envelope's, the legacy text's, else "?". */
export function duplicateKindOf(frame: Readonly<Record<string, unknown>>): string {
  const content = frame.messageContent;
  const kind = isJsonObject(content) ? content.message : undefined;
  if (present(kind)) return String(kind);
  const legacy = legacyKindOf(frame.MessageContent);
  return present(legacy) ? String(legacy) : '?';
}
