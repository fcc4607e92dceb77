/*
 * Checks how a tab selection becomes the layout state: an index in the event wins, otherwise the
 * index comes from the lookup given to the constructor, here a fixed list of three tabs.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { LayoutBloc, SelectNavTabEvent, type LayoutState } from './layout_bloc';

describe('LayoutBloc', () => {
  const tabs = ['home', 'chats', 'me'];
  const make = (): LayoutBloc => new LayoutBloc((id) => tabs.indexOf(id));

  it.each<[string, SelectNavTabEvent, LayoutState]>([
    ['the given index', new SelectNavTabEvent('me', 5), { index: 5, id: 'me' }],
    ['the place among visible tabs', new SelectNavTabEvent('chats'), { index: 1, id: 'chats' }],
    [
      '-1 for a tab that is not visible',
      new SelectNavTabEvent('moments'),
      { index: -1, id: 'moments' },
    ],
  ])('selects by %s', async (_name, event, expected) => {
    const bloc = make();
    bloc.add(event);
    await flushPromises();
    expect(bloc.state).toEqual(expected);
  });

  it('emits nothing when the selected tab is selected again', async () => {
    const bloc = make();
    const seen: LayoutState[] = [];
    bloc.stream.subscribe((state) => seen.push(state));
    bloc.add(new SelectNavTabEvent('chats'));
    // The explicit 1 is also the place of 'chats' in the list, so both events yield an equal state
    // and the stream carries it once.
    bloc.add(new SelectNavTabEvent('chats', 1));
    await flushPromises();
    expect(seen).toEqual([{ index: 1, id: 'chats' }]);
  });
});
