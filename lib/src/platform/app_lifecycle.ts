/** The app's lifecycle states, as the operating system reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The platform's lifecycle notices, in the order they happen. */
export interface AppLifecycleSource {
  /** Calls `listener` on every change; hands back the release. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
