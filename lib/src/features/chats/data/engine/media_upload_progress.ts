import { ValueNotifier } from '../../../../core/base';

/**
 * Progress (0 to 1) and the cancel handle of each running upload, by client key. Shared by
 * the upload worker and the screens; a screen keeps its last value once the upload ends.
 */
export class MediaUploadProgress {
  private readonly tokens = new Map<string, AbortController>();
  private readonly progress = new Map<string, ValueNotifier<number>>();

  begin(clientKey: string): AbortController {
    const token = new AbortController();
    this.tokens.set(clientKey, token);
    this.of(clientKey).value = 0;
    return token;
  }

  report(clientKey: string, sent: number, total: number): void {
    const value = this.progress.get(clientKey);
    if (total <= 0 || !value) return;
    value.value = Math.min(Math.max(sent / total, 0), 1);
  }

  end(clientKey: string): void {
    this.tokens.delete(clientKey);
    this.progress.delete(clientKey);
  }

  of(clientKey: string): ValueNotifier<number> {
    let value = this.progress.get(clientKey);
    if (!value) {
      value = new ValueNotifier(0);
      this.progress.set(clientKey, value);
    }
    return value;
  }

  /** Cancels every running upload. */
  cancelAll(): void {
    for (const token of this.tokens.values()) token.abort();
  }

  /** True when a running upload was cancelled by this call. */
  cancel(clientKey: string): boolean {
    const token = this.tokens.get(clientKey);
    if (!token || token.signal.aborted) return false;
    token.abort();
    return true;
  }
}
