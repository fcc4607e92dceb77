import type { AppNavigator } from './app_navigator';

/** The root navigator, reachable from code that runs outside any view (push handlers, deep links). */
export class NavigatorKey {
  private navigator: AppNavigator | undefined;

  get current(): AppNavigator | undefined {
    return this.navigator;
  }

  /** Set by the root view while its navigator is mounted; hands back the release. */
  attach(navigator: AppNavigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = undefined;
    };
  }

  /** Forgets the navigator a test file left attached, as a fresh process starts. */
  resetForTests(): void {
    this.navigator = undefined;
  }
}

export const navKey = new NavigatorKey();
