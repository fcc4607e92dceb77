/** The screen the page shows before the app draws anything. */
export interface LaunchScreen {
  remove(): void;
}
