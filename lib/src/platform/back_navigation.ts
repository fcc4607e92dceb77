/** The platform's back gesture: the Android back button, or the browser's back. */
export interface BackNavigation {
  /** Calls `handler` on every back gesture; hands back the release. */
  onBack(handler: () => void): () => void;
  /** Whether the app has a route to go back to; the browser keeps a history entry to catch it. */
  setCanGoBack(canGoBack: boolean): void;
}
