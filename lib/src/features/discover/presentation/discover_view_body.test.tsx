/*
 * Renders the discover tab over sections that a case registers itself and checks both the listing
 * and the loading. Opening the tab and pulling it each start a round of loads through
 * DiscoverSections, and the empty awaited act lets the promises of that round settle before
 * anything is asserted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { homeDiscoverSections } from '../../../core/routes';
import { pullDown } from '../../../core/ui/kit/pull_down_for_tests';
import { DiscoverViewBody } from './discover_view_body';

afterEach(() => cleanup());

describe('DiscoverViewBody', () => {
  useFreshScopes();

  it('with no section shows an empty page that can still be pulled to refresh', async () => {
    render(<DiscoverViewBody />);
    pullDown(screen.getByTestId('app_pullable'), 100);
    await act(async () => {});
    expect(screen.getByTestId('discover_view_body').querySelectorAll('section')).toHaveLength(0);
  });

  it('lists the sections by order, loads them on opening and on every pull, past a failing one', async () => {
    const loads: string[] = [];
    const section = (id: string, order: number, load: () => Promise<void>) =>
      homeDiscoverSections.register({ id, order, builder: () => <p>{id}</p>, load });
    // The section with the higher order is registered first, so the expected list can only come
    // from sorting by order, not from the sequence of registration.
    const releases = [
      section('later', 2, () => Promise.resolve(void loads.push('later'))),
      section('first', 1, () => Promise.reject(new Error('offline'))),
    ];
    render(<DiscoverViewBody />);
    await act(async () => {});
    expect(
      [...screen.getByTestId('discover_view_body').querySelectorAll('section')].map(
        (node) => node.textContent,
      ),
    ).toEqual(['first', 'later']);
    pullDown(screen.getByText('later'), 100);
    await act(async () => {});
    // Only the section with order 2 records its loads, so two entries mean one for opening and one
    // for the pull, both in rounds where the other section rejected.
    expect(loads).toEqual(['later', 'later']);
    for (const release of releases) release();
  });
});
