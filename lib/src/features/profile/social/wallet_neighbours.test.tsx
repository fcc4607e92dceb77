/*
 * Checks two registrations of the social feature through the places that other features read: the
 * wallet's tab place and "social.relations". Both are owned by the session scope, so renewing the
 * session must empty both places.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isFunction, isString, Places, Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { walletTabPlace } from '../../wallet';
import { registerSellerListTab } from './seller_list_tab';
import { registerSocialRelations, socialRelationsPlace } from './social_relations_place';

beforeEach(() => {
  freshScopesForTest();
  // Handing the registrations to the session is what the last test depends on: without an owner,
  // renewSession would have nothing to release.
  Scopes.session.own(registerSocialRelations());
  Scopes.session.own(registerSellerListTab());
});
afterEach(cleanup);

describe('what the social graph gives the wallet and the user card', () => {
  it('offers the "Seller" tab at order 30, always visible, with its page', () => {
    const [entry] = walletTabPlace.entries();
    expect(entry).toMatchObject({ id: 'seller_list', order: 30 });
    expect(entry?.get('titleKey', isString)).toBe('Seller');
    // Each capability is read with a type guard. The optional call turns a missing one into
    // undefined, which fails the expectation instead of throwing.
    expect(entry?.get('visible', isFunction<() => boolean>)?.()).toBe(true);
    render(<>{entry?.get('builder', isFunction<() => React.ReactNode>)?.()}</>);
    expect(screen.getByTestId('seller_list_stand_in')).toBeTruthy();
  });

  it('has an entry at "social.relations", taken away with the session', async () => {
    expect(socialRelationsPlace.entries().map((entry) => entry.id)).toEqual(['profile']);
    await Scopes.current.renewSession();
    expect(Places.entries('social.relations')).toEqual([]);
    expect(walletTabPlace.entries()).toEqual([]);
  });
});
