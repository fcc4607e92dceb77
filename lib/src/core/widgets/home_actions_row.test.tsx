/*
 * Tests the pure selection of home actions and then the row that draws them. The selection cases
 * pass a fixed registry straight to homeActionsFor, so they need no registration or rendering. The
 * row cases fill the shared homeActions registry and read back the style that reached a probe
 * component. That registry outlives a single case, so it is cleared after each one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { homeActions, type HomeAction, type HomeActionPlacement } from '../routes/slot_catalogue';
import { Color } from '../theme/color';
import { useHomeActionStyle } from '../theme/home_action_style';
import { homeActionsFor, HomeActionsRow } from './home_actions_row';

const action = (
  id: string,
  order: number,
  placement: HomeActionPlacement = 'header',
  hiddenOn: string[] = [],
): HomeAction => ({
  id,
  order,
  placement,
  // The builder returns a component element because the probe calls a hook, which has to run
  // during rendering inside the row's style provider.
  builder: () => <Probe id={id} />,
  hiddenOn: new Set(hiddenOn),
});

function Probe({ id }: { id: string }) {
  const style = useHomeActionStyle();
  // Prints id, size and surface as one string, such as "search 30 home", with "-" when the row
  // names no surface.
  return <span data-testid="action">{`${id} ${style.size} ${style.surface ?? '-'}`}</span>;
}

/**
 * With overrides start_live 0 and search 2.5, rank keeps its own 2, which sorts to start_live,
 * rank, search.
 */
const registry = [
  action('search', 1),
  action('rank', 2, 'header', ['games']),
  action('start_live', 3),
  action('create_room', 4, 'body'),
];
const ids = (actions: readonly HomeAction[]) => actions.map((a) => a.id);

describe('homeActionsFor', () => {
  it.each([
    ['the placement only', { placement: 'header' }, ['search', 'rank', 'start_live']],
    ['another placement', { placement: 'body' }, ['create_room']],
    [
      'hidden ids left out',
      { placement: 'header', hiddenIds: new Set(['search']) },
      ['rank', 'start_live'],
    ],
    [
      'an action hidden on the host',
      { placement: 'header', surface: 'games' },
      ['search', 'start_live'],
    ],
    [
      'order overrides, the rest by their own order',
      { placement: 'header', orderOverrides: { start_live: 0, search: 2.5 } },
      ['start_live', 'rank', 'search'],
    ],
    ['none left', { placement: 'floating' }, []],
  ] as const)('%s', (_, choice, expected) => {
    expect(ids(homeActionsFor(registry, choice))).toEqual(expected);
  });
});

describe('HomeActionsRow', () => {
  useFreshScopes();
  afterEach(() => {
    cleanup();
    homeActions.clear();
  });

  it('builds each action under the row style, as a row in a header and a column in a body', () => {
    for (const entry of registry) homeActions.register(entry);
    const { rerender } = render(
      <HomeActionsRow color={Color.white} size={30} placement="header" surface="home" />,
    );
    // rank is hidden on "games" alone, so it still appears on "home"; create_room is left out by
    // its placement.
    expect(screen.getAllByTestId('action').map((node) => node.textContent)).toEqual([
      'search 30 home',
      'rank 30 home',
      'start_live 30 home',
    ]);
    expect(screen.getByTestId('home_actions_header').className).toContain('--row');
    rerender(<HomeActionsRow color={Color.white} size={30} placement="body" />);
    expect(screen.getByTestId('home_actions_body').className).toContain('--column');
  });

  it('draws nothing without an action for its place', () => {
    const { container } = render(
      <HomeActionsRow color={Color.white} size={24} placement="tabBody" />,
    );
    // The row returns null for an empty selection, so not even its wrapper div is left in the
    // container.
    expect(container.childElementCount).toBe(0);
  });
});
