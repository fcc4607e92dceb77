import type { DuplicateLogFile } from '../domain/duplicate_log';

const bytesOf = (text: string) => new TextEncoder().encode(text).length;

/** The duplicate log where the browser has no app storage: a text in memory, cut like the file. */
export class MemoryDuplicateLogFile implements DuplicateLogFile {
  private text = '';
  private bytes = 0;

  append(text: string): Promise<void> {
    this.text += text;
    this.bytes += bytesOf(text);
    return Promise.resolve();
  }

  size(): Promise<number> {
    return Promise.resolve(this.bytes);
  }

  read(): Promise<string> {
    return Promise.resolve(this.text);
  }

  write(text: string): Promise<void> {
    this.text = text;
    this.bytes = bytesOf(text);
    return Promise.resolve();
  }
}
