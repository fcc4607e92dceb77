export type PushData = Readonly<Record<string, unknown>>;

/** One kind of data push a module handles; kinds always see the raw data map. */
export class PushKind {
  constructor(
    readonly kind: string,
    /** Foreground, opened and launch pushes; not waited for. */
    readonly onForeground: (data: PushData) => void,
    /** The background message handler; waited for. */
    readonly onBackground: (data: PushData) => Promise<void>,
  ) {}
}
