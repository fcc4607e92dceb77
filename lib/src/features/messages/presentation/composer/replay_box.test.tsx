/*
 * Renders ReplayBox against a real ToggleAppBarBloc and checks the sender's name and styling for
 * an own and a peer's message. The bloc reaches the box through a service scope, and events added
 * after the first render bring the reply up.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceScope } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { MyDataModel } from '../../../../core/model';
import { toggleAppBarBlocKey } from '../../messages_keys';
import {
  SelectedMessagesEvent,
  ShowReplayBoxEvent,
  ToggleAppBarBloc,
  ToggleAppBarEvent,
} from '../toggle_app_bar_bloc';
import { ReplayBox } from './replay_box';

beforeEach(() => {
  freshScopesForTest();
  MyDataModel.resetForTests();
  // Signs in as 1001, which makes sender '1001' read as 'You'; sender '1090' falls back to the
  // peerName passed in.
  MyDataModel.fromJson({ id: 1001 });
});
// Unmounts each case's tree, so getByTestId finds a single box in the next.
afterEach(cleanup);

async function replyingTo(sender: string) {
  const bloc = new ToggleAppBarBloc();
  const scope = new ServiceLocator();
  scope.registerSingleton(toggleAppBarBlocKey, bloc);
  render(
    <ServiceScope scope={scope}>
      <ReplayBox peerName="Dewi" />
    </ServiceScope>,
  );
  // Adding the events inside an awaited act lets React apply the resulting updates before the
  // assertions read the page.
  await act(async () => {
    bloc.add(new ToggleAppBarEvent(true));
    bloc.add(new SelectedMessagesEvent('42', sender, '', 'See you at nine', 'text', null));
    bloc.add(new ShowReplayBoxEvent(true));
  });
}

describe('ReplayBox', () => {
  it.each([
    ['own', '1001', 'You'],
    ["the peer's", '1090', 'Dewi'],
  ])(
    'shows a reply to %s message on a card, the sender in the accent ink',
    async (_, sender, name) => {
      await replyingTo(sender);
      const box = screen.getByTestId('replay_box');
      expect(box.classList.contains('app-card')).toBe(true);
      // Checks only that some inline radius is set, not its size.
      expect(box.style.borderRadius).not.toBe('');
      const line = screen.getByTestId('replay_box_sender');
      expect(line.textContent).toBe(name);
      expect(line.style.getPropertyValue('color')).toBe('var(--kit-accent-text)');
      expect(line.style.fontWeight).toBe('600');
    },
  );
});
