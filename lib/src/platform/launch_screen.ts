/** The screen the page shows before the app draws anything. */
export interface LaunchScreen {
  remove(): void;
}

export function createWebLaunchScreen(doc: Document = document): LaunchScreen {
  return {
    remove: () => doc.getElementById('launch')?.remove(),
  };
}
