import './app_root.css';

/** The first view the app draws. */
export function AppRoot() {
  return (
    <main className="app-root" data-testid="app_root">
      <h1 className="app-root__brand">Lumora Chat</h1>
    </main>
  );
}
