import {
  MissingPluginException,
  type NativeCallHandler,
  type NativeChannel,
} from './native_channel';

export type InProcessMethod = (args: Readonly<Record<string, unknown>>) => unknown;

export interface InProcessCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/**
 * A channel answered in this process: the app's local mode and the tests give it the native
 * side's methods; a method nobody gave fails as a missing plugin. It keeps every call made.
 */
export class InProcessChannel implements NativeChannel {
  readonly calls: InProcessCall[] = [];
  private readonly methods = new Map<string, InProcessMethod>();
  private readonly listeners = new Map<string, NativeCallHandler[]>();
  private listening = true;

  constructor(readonly name: string) {}

  /** Answers `method` with `answer` (a thrown error is the native side failing). */
  handle(method: string, answer: InProcessMethod): this {
    this.methods.set(method, answer);
    return this;
  }

  /** Whether the native side takes listeners; off, `listen` fails as a missing plugin. */
  acceptListeners(on: boolean): void {
    this.listening = on;
  }

  async invoke(method: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.methods.get(method);
    if (!answer) throw new MissingPluginException(`${this.name} has no method ${method}`);
    return answer(args);
  }

  async listen(method: string, handler: NativeCallHandler): Promise<void> {
    if (!this.listening) throw new MissingPluginException(`${this.name} takes no listeners`);
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), handler]);
  }

  /** The native side calls `method`. */
  callFromNative(method: string, args?: unknown): void {
    for (const handler of this.listeners.get(method) ?? []) handler(args);
  }
}
