/*
 * Renders a component that reads a service through `useService` and checks which scope answered.
 * The scope comes either from a surrounding `ServiceScope` or, without one, from the installed
 * `Scopes`; the source is either a key or a function over the scope. The test that installs its
 * own scopes has to release them again, since `Scopes` is shared by the whole process.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScopes, Scopes } from './app_scopes';
import { serviceKey, type ServiceLocator } from './service_locator';
import { ServiceScope, useService, type ServiceSource } from './use_service';

afterEach(() => cleanup());

const nameKey = serviceKey<{ name: string }>('Name');

function Name({ source }: { source: ServiceSource<{ name: string }> }) {
  return <span data-testid="name">{useService(source).name}</span>;
}

describe('useService', () => {
  it('reads a key from the scope handed down, a parent answering what it lacks', () => {
    const scopes = new AppScopes();
    scopes.app.registerSingleton(nameKey, { name: 'from the app' });
    render(
      <ServiceScope scope={scopes.session}>
        <Name source={nameKey} />
      </ServiceScope>,
    );
    expect(screen.getByTestId('name').textContent).toBe('from the app');
  });

  it('hands a reader the scope, so a service made on first use lands where it says', () => {
    const scopes = new AppScopes();
    // The function is handed the session scope, but the lookup on `scopes.app` below shows that
    // `provide` placed the service in the app scope.
    const made = (scope: ServiceLocator) => scope.provide(nameKey, () => ({ name: 'made' }));
    render(
      <ServiceScope scope={scopes.session}>
        <Name source={made} />
      </ServiceScope>,
    );
    expect(screen.getByTestId('name').textContent).toBe('made');
    expect(scopes.app.get(nameKey).name).toBe('made');
  });

  it("reads the installed session without a scope handed down, and a renewed session's after", async () => {
    const scopes = new AppScopes();
    const release = Scopes.configure({ scopes });
    try {
      scopes.session.registerSingleton(nameKey, { name: 'first session' });
      const { rerender } = render(<Name source={nameKey} />);
      expect(screen.getByTestId('name').textContent).toBe('first session');
      // Renewal is asynchronous, so `act` is awaited; the second service is registered before the
      // view is drawn again.
      await act(async () => {
        const next = await scopes.renewSession();
        next.registerSingleton(nameKey, { name: 'second session' });
      });
      // The hook reads `Scopes.session` while rendering and does not subscribe to it, so a redraw
      // is needed to see the new session. The memo depends on the scope, which has changed, so the
      // unchanged key is looked up again.
      rerender(<Name source={nameKey} />);
      expect(screen.getByTestId('name').textContent).toBe('second session');
    } finally {
      // In `finally`, so a failed assertion does not leave these scopes installed for later tests;
      // they are uninstalled before being disposed.
      release();
      await scopes.dispose();
    }
  });

  it('throws with the name of a key nobody registered', () => {
    const scopes = new AppScopes();
    // The lookup happens during rendering, so the error comes out of `render` itself and the call
    // has to be wrapped.
    expect(() =>
      render(
        <ServiceScope scope={scopes.session}>
          <Name source={nameKey} />
        </ServiceScope>,
      ),
    ).toThrow('No service registered for Name');
  });
});
