/*
 * Runs both payment modules through prepare and registerDependencies, then reads what they placed
 * in the wallet and calls the entries' capabilities the way a consumer would. Going through the
 * modules covers their dynamic imports and the locator wiring, not just the entry definitions. The
 * last case checks the feature switch.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFeatures, isFunction, isString, Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { navKey } from '../../../core/routes';
import { walletCoinSectionPlace, walletTopUpPlace } from '../../wallet';
import { ChargeAgencyModule } from '../charge_agency_module';
import { PaymentGatewaysModule } from '../payment_gateways_module';

type View = () => React.ReactNode;

beforeEach(async () => {
  // Each test starts from new scopes, so the single entry read from each place comes from this
  // setup.
  freshScopesForTest();
  for (const module of [new PaymentGatewaysModule(), new ChargeAgencyModule()]) {
    await module.prepare();
    module.registerDependencies(Scopes.session);
  }
});
afterEach(() => {
  cleanup();
  // Puts back the navKey getter that the top-up test replaces.
  vi.restoreAllMocks();
});

describe('what the payment gateways give the wallet', () => {
  it('offers the coin-packages section at order 100, whose "load" and "refresh" are kept', () => {
    const [entry] = walletCoinSectionPlace.entries();
    expect(entry).toMatchObject({ id: 'gateway_packages', order: 100 });
    // The guard passed to get narrows the capability to a callable type; optional calls let a
    // missing one surface as a failed lookup of the section below.
    render(<>{entry?.get('builder', isFunction<View>)?.()}</>);
    const section = screen.getByTestId('gateway_packages');
    // Inside act, the redraws caused by the notifier are flushed before the attributes are read.
    // One load against two refreshes gives unequal counts, so swapped counters would fail.
    act(() => {
      entry?.get('load', isFunction<() => void>)?.();
      entry?.get('refresh', isFunction<() => void>)?.();
      entry?.get('refresh', isFunction<() => void>)?.();
    });
    expect([section.dataset.loads, section.dataset.refreshes]).toEqual(['1', '2']);
  });

  it('offers the charge-agency top-up at order 10, opening the charge agencies', () => {
    const [entry] = walletTopUpPlace.entries();
    expect(entry).toMatchObject({ id: 'charge_agency', order: 10 });
    expect(entry?.get('titleKey', isString)).toBe('Shipping from the agency');
    expect(entry?.get('visible', isFunction<() => boolean>)?.()).toBe(true);
    const push = vi.fn(() => Promise.resolve(undefined));
    // The getter is mocked because onTap reads navKey.current at the moment of the tap; the cast
    // admits a navigator with nothing but pushNamed.
    vi.spyOn(navKey, 'current', 'get').mockReturnValue({ pushNamed: push } as never);
    entry?.get('onTap', isFunction<() => void>)?.();
    expect(push).toHaveBeenCalledWith('/charge_agency_screen');
  });

  it('shows neither while the payment gateways are switched off', () => {
    // The switch is applied after registration and the places still come back empty, so entries
    // are filtered when read and need no new registration.
    AppFeatures.applyFromJson({ payment_gateways: { enabled: false } });
    expect(walletTopUpPlace.entries()).toEqual([]);
    expect(walletCoinSectionPlace.entries()).toEqual([]);
  });
});
