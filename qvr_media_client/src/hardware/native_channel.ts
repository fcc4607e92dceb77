/** The channel has no native handler: the app runs without that native service. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** The native handler answered with an error. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}

export type NativeCallHandler = (args: unknown) => void;

/**
 * A named request/response channel to a native service of the host app: calls with a map of
 * arguments, replies of maps, lists, texts, booleans and numbers, and calls coming back.
 */
export interface NativeChannel {
  readonly name: string;
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Hears the native side's calls of `method`; fails when there is no native handler. */
  listen(method: string, handler: NativeCallHandler): Promise<void>;
}

/** Runs a channel call, turning a missing native side into `neutral`. */
export async function invokeOrNeutral<T>(
  run: () => Promise<T>,
  neutral: T,
  options: { readonly platformErrorIsNeutral: boolean },
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof MissingPluginException) return neutral;
    if (options.platformErrorIsNeutral && error instanceof PlatformException) return neutral;
    throw error;
  }
}
