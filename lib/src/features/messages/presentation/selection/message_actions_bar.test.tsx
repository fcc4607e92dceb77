/*
 * Shows the floating bar in a real overlay host and navigator, then checks what it contains, what
 * its buttons run and what makes it go away. `mountBar` builds the page, the route and the
 * request, and returns a log that the callbacks write to, so order can be checked as well as
 * effect. The bar lives outside the rendered tree's own state, so showing, hiding and navigating
 * are wrapped in `act` to let React finish drawing before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Copy, Trash2 } from 'lucide-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { Localization } from '../../../../core/language';
import { AppNavigator, AppRoute } from '../../../../core/routes';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { OverlayHost, OverlayStore } from '../../../../core/ui';
import type { MessageAction } from './message_action';
import { MessageActionsBar, type ActionsBarRequest } from './message_actions_bar';
import type { ReactionKind } from './reaction_kind';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
let bar: MessageActionsBar;
beforeEach(() => {
  bar = new MessageActionsBar();
});
afterEach(() => {
  // Hidden while the overlay host is still mounted, before `cleanup` removes it. Tests that
  // already closed the bar rely on a second `hide` doing nothing.
  act(() => bar.hide());
  cleanup();
});

const pageRoute = (name: string) => new AppRoute({ settings: { name }, build: () => null });

function mountBar(overrides: Partial<ActionsBarRequest> = {}) {
  render(
    <>
      <button type="button" data-testid="elsewhere" />
      <OverlayHost />
    </>,
  );
  const navigator = new AppNavigator((settings) => pageRoute(settings.name));
  const route = pageRoute('/messages');
  // The bar is tied to this route, so it has to be on the navigator before the bar is shown; the
  // tests that push or pop start from it.
  void navigator.push(route);
  const done: string[] = [];
  const action = (key: string, icon: MessageAction['icon'], danger = false): MessageAction => ({
    key,
    icon,
    label: key,
    danger,
    // Notes whether the bar was still shown at the moment of the tap's callback, which is how the
    // order of hiding and running is observed.
    onTap: () => done.push(`${key} while ${bar.isShown ? 'shown' : 'hidden'}`),
  });
  // Available only once `OverlayHost` has been rendered, hence the render at the top.
  const overlay = OverlayStore.current();
  if (!overlay) throw new Error('no overlay host');
  const request: ActionsBarRequest = {
    overlay,
    navigator,
    route,
    actions: [action('Copy', Copy), action('Delete', Trash2, true)],
    onReact: (kind: ReactionKind) => done.push(`react ${kind}`),
    picked: null,
    globalPosition: { x: 200, y: 500 },
    ...overrides,
  };
  act(() => bar.show(request));
  return { navigator, request, done };
}

/**
 * A query that returns an empty list instead of throwing, so the same helper serves for a bar that
 * is shown, gone or doubled.
 */
const bars = () => screen.queryAllByTestId('message_actions_bar');

describe('MessageActionsBar', () => {
  it('shows six reactions in order, then the actions', () => {
    mountBar();
    // Test ids are read in document order, so this checks the sequence as well as the set.
    const keys = [...bars()[0]!.querySelectorAll('[data-testid]')].map((node) =>
      node.getAttribute('data-testid'),
    );
    expect(keys).toEqual([
      'react_like',
      'react_haha',
      'react_love',
      'react_wow',
      'react_angry',
      'react_care',
      'action_Copy',
      'action_Delete',
    ]);
  });

  it('a picked reaction stays at full opacity and dims the others', () => {
    mountBar({ picked: 'love' });
    const opacity = (kind: string) => screen.getByTestId(`react_${kind}`).style.opacity;
    expect(['like', 'love', 'care'].map(opacity)).toEqual(['0.5', '1', '0.5']);
  });

  it('names each reaction in the app language and says which is picked', () => {
    // The language state is shared by the whole module, so it is put back in `finally`; a failed
    // assertion would otherwise leave later tests in Arabic.
    const before = Localization.state.value;
    Localization.state.value = {
      locale: 'ar',
      rtl: true,
      revision: 1,
      texts: { Like: 'أعجبني', Love: 'أحببته' },
    };
    try {
      mountBar({ picked: 'love' });
      const like = screen.getByRole('button', { name: 'أعجبني' });
      const love = screen.getByRole('button', { name: 'أحببته' });
      expect([like.dataset.testid, like.getAttribute('aria-pressed')]).toEqual([
        'react_like',
        'false',
      ]);
      expect([love.dataset.testid, love.getAttribute('aria-pressed')]).toEqual([
        'react_love',
        'true',
      ]);
    } finally {
      Localization.state.value = before;
    }
  });

  it('takes focus from the bubble it opens on, closes on Escape and gives focus back', () => {
    render(<div data-testid="bubble" tabIndex={0} />);
    // Focus is set before the bar opens, because the bar has to give it back to whatever held it
    // at that moment.
    screen.getByTestId('bubble').focus();
    mountBar();
    expect(document.activeElement).toBe(screen.getByTestId('react_like'));
    fireEvent.keyDown(screen.getByTestId('react_like'), { key: 'Escape' });
    expect(bars()).toHaveLength(0);
    expect(document.activeElement).toBe(screen.getByTestId('bubble'));
  });

  it('a reaction tap reacts, then hides', () => {
    const { done } = mountBar();
    fireEvent.click(screen.getByTestId('react_love'));
    // The log holds no shown or hidden note for reactions, so this checks that the callback ran
    // once and that the bar is gone afterwards.
    expect(done).toEqual(['react love']);
    expect(bars()).toHaveLength(0);
  });

  it('an action tap hides the bar before running it', () => {
    const { done } = mountBar();
    fireEvent.click(screen.getByTestId('action_Delete'));
    expect(done).toEqual(['Delete while hidden']);
    expect(bars()).toHaveLength(0);
  });

  it('a press inside keeps it, a press outside hides it', () => {
    mountBar();
    // The inside press comes first, since the outside one ends the bar.
    fireEvent.pointerDown(screen.getByTestId('react_wow'));
    expect(bars()).toHaveLength(1);
    fireEvent.pointerDown(screen.getByTestId('elsewhere'));
    expect(bars()).toHaveLength(0);
  });

  it.each<[string, (navigator: AppNavigator) => void]>([
    ['another page covers it', (navigator) => void navigator.push(pageRoute('/profile'))],
    ['the page is left', (navigator) => navigator.pop()],
  ])('hides when %s', (_name, move) => {
    const { navigator } = mountBar();
    // Both moves take the bar's route off the top, one by covering it and one by removing it.
    act(() => move(navigator));
    expect(bars()).toHaveLength(0);
  });

  it('a new show replaces the shown bar, and hide() with none shown does nothing', () => {
    const { request } = mountBar();
    // The second request has no actions, so a missing Copy button proves that the bar on screen is
    // the new one and not the first left in place.
    act(() => bar.show({ ...request, actions: [] }));
    expect(bars()).toHaveLength(1);
    expect(screen.queryByTestId('action_Copy')).toBeNull();
    act(() => bar.hide());
    act(() => bar.hide());
    expect(bars()).toHaveLength(0);
  });

  it("a replaced bar's watchers are gone: a press inside the new one keeps it", () => {
    const { request } = mountBar();
    act(() => bar.show({ ...request, picked: 'like' }));
    // For a watcher left over from the first bar, this press would lie outside its own element and
    // would hide the bar.
    fireEvent.pointerDown(screen.getByTestId('react_haha'));
    expect(bars()).toHaveLength(1);
  });
});
