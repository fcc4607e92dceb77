/*
 * Follows one mounted view through the three states of a part's look, to show that both applying
 * looks and a changed gate answer redraw it.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { isString } from '../base/value_guards';
import { Look } from './look';
import { LookBuilder } from './look_builder';
import { LookRegistration, lookRegistry } from './look_registration';

describe('LookBuilder', () => {
  useFreshScopes();

  beforeEach(() => {
    // The registry is a module constant outside the app scope, so it is emptied by hand.
    lookRegistry.clear();
  });

  it('draws the default, then the chosen look, then the default again when the gate closes', () => {
    lookRegistry.register(new LookRegistration('auth.welcome', 'gradient', 'gradient welcome'));
    let open = true;
    Look.setGate(() => open);
    // Records the open answer. Without it the later refresh would be the first one, raise no tick
    // and leave the old look drawn.
    Look.refreshGate();
    render(
      <LookBuilder
        part="auth.welcome"
        guard={isString}
        builder={(value) => <p data-testid="look">{value ?? 'default'}</p>}
      />,
    );
    expect(screen.getByTestId('look').textContent).toBe('default');
    act(() => Look.apply({ 'auth.welcome': 'gradient' }));
    expect(screen.getByTestId('look').textContent).toBe('gradient welcome');
    open = false;
    act(() => Look.refreshGate());
    expect(screen.getByTestId('look').textContent).toBe('default');
  });
});
