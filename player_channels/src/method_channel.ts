/** One call over a channel: a method name and its arguments in the standard codec's values. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** No handler is installed on the other side of the channel. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}

interface ChannelEnds {
  app: MethodCallHandler | undefined;
  native: MethodCallHandler | undefined;
}

type Side = keyof ChannelEnds;

/**
 * The messenger between the app and the players that stand in for native
 * ones. Each named channel has an app end and a native end; a call from one
 * end runs the other end's handler on a later task, with its arguments copied
 * as a codec would, and answers what the handler gives.
 */
export class ChannelHub {
  private readonly channels = new Map<string, ChannelEnds>();

  /** The end the app's wrappers hold. */
  app(name: string): MethodChannel {
    return new MethodChannel(this, name, 'app');
  }

  /** The end a player registers. */
  native(name: string): MethodChannel {
    return new MethodChannel(this, name, 'native');
  }

  /** @internal */
  setHandler(name: string, side: Side, handler: MethodCallHandler | undefined): void {
    const ends = this.channels.get(name) ?? { app: undefined, native: undefined };
    ends[side] = handler;
    if (ends.app === undefined && ends.native === undefined) this.channels.delete(name);
    else this.channels.set(name, ends);
  }

  /** @internal */
  async send(name: string, from: Side, call: MethodCall): Promise<unknown> {
    const copied: MethodCall = { method: call.method, arguments: structuredClone(call.arguments) };
    await Promise.resolve();
    const handler = this.channels.get(name)?.[from === 'app' ? 'native' : 'app'];
    if (!handler) throw new MissingPluginError(`No handler for ${call.method} on ${name}`);
    return structuredClone(await handler(copied));
  }

  /** Whether an end of `name` has a handler; for tests and checks. */
  hasHandler(name: string, side: Side): boolean {
    return this.channels.get(name)?.[side] !== undefined;
  }
}

/** One end of a named channel. */
export class MethodChannel {
  constructor(
    private readonly hub: ChannelHub,
    readonly name: string,
    private readonly side: Side,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.hub.send(this.name, this.side, { method, arguments: args ?? null }) as Promise<T>;
  }

  /** Replaces this end's handler; undefined removes it. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.hub.setHandler(this.name, this.side, handler);
  }
}

/** The messenger of the page. */
export const channelHub = new ChannelHub();
