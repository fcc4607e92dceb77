/*
 * Runs the app bar bloc through sequences of events and checks the state they end in. The table
 * covers selection, the reply target and messages deleted for everyone: each row gives its events
 * to `after`, which plays them on a new bloc and returns a flat summary. The second group watches
 * the reply-box hook instead of the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import {
  InitAppBarEvent,
  MessagesGoneEvent,
  SelectedMessagesEvent,
  ShowReplayBoxEvent,
  ToggleAppBarBloc,
  ToggleAppBarEvent,
  type ToggleAppBarEventKind,
} from './toggle_app_bar_bloc';

/**
 * Takes several ids because one event can report many deletions, including messages that were
 * never selected.
 */
const gone = (...ids: string[]) => new MessagesGoneEvent(ids);
/**
 * Picking the same id twice selects and then deselects it, since the bloc toggles by id. "local-3"
 * is not a whole number, so picking it selects nothing.
 */
const pick = (id: string) => new SelectedMessagesEvent(id, '1001', '', `text ${id}`, 'text', null);

/**
 * Each call makes its own bloc, so no selection or reply leaks from one row into the next.
 */
async function after(...events: ToggleAppBarEventKind[]) {
  const bloc = new ToggleAppBarBloc();
  for (const event of events) {
    bloc.add(event);
    // Lets one event settle before the next is added, because handlers build on the current state:
    // a second pick must find the first in the map.
    await flushPromises();
  }
  const { isToggle, isReplying, counter, replay } = bloc.state;
  // The `replay` key is present even when there is no target, so a row expecting `undefined` is
  // really compared with it.
  const summary = {
    isToggle,
    isReplying,
    counter,
    ids: bloc.messagesId(),
    replay: replay?.messageId,
  };
  await bloc.close();
  return summary;
}

describe('ToggleAppBarBloc', () => {
  // The reply target follows a lone selection. Picking 5 makes it the target, picking 9 leaves 5
  // as the target of two, and picking 5 again leaves only 9, which takes over.
  it.each<[string, ToggleAppBarEventKind[], object]>([
    [
      'a long press',
      [new ToggleAppBarEvent(true), pick('5')],
      { isToggle: true, counter: 1, ids: ['5'], replay: '5' },
    ],
    [
      'a second message keeps the reply target',
      [new ToggleAppBarEvent(true), pick('5'), pick('9')],
      { counter: 2, ids: ['5', '9'], replay: '5' },
    ],
    [
      'deselecting down to one makes it the target',
      [new ToggleAppBarEvent(true), pick('5'), pick('9'), pick('5')],
      { counter: 1, ids: ['9'], replay: '9' },
    ],
    [
      'deselecting the last leaves selection mode',
      [new ToggleAppBarEvent(true), pick('5'), pick('5')],
      { isToggle: false, counter: 0, ids: [], replay: undefined },
    ],
    [
      'no server id',
      [new ToggleAppBarEvent(true), pick('local-3')],
      { isToggle: true, counter: 0, ids: [] },
    ],
    [
      'Reply shows the box',
      [new ToggleAppBarEvent(true), pick('5'), new ShowReplayBoxEvent(true)],
      { isReplying: true, replay: '5' },
    ],
    [
      'the close button drops selection and reply',
      [
        new ToggleAppBarEvent(true),
        pick('5'),
        new ShowReplayBoxEvent(true),
        new ToggleAppBarEvent(false),
      ],
      { isToggle: false, isReplying: false, counter: 0, ids: [], replay: undefined },
    ],
    [
      'off with nothing selected only turns the mode off',
      [new ShowReplayBoxEvent(true), new ToggleAppBarEvent(true), new ToggleAppBarEvent(false)],
      { isToggle: false, isReplying: true },
    ],
    [
      'a sent message clears all',
      [new ToggleAppBarEvent(true), pick('5'), new ShowReplayBoxEvent(true), new InitAppBarEvent()],
      { isToggle: false, isReplying: false, counter: 0, ids: [], replay: undefined },
    ],
    [
      'the one selected deleted for everyone',
      [new ToggleAppBarEvent(true), pick('5'), gone('5')],
      { isToggle: false, counter: 0, ids: [], replay: undefined },
    ],
    [
      'the message answered deleted for everyone',
      [new ToggleAppBarEvent(true), pick('5'), new ShowReplayBoxEvent(true), gone('5')],
      { isToggle: false, isReplying: false, counter: 0, ids: [], replay: undefined },
    ],
    [
      'one of two selected deleted, the other is the target',
      [new ToggleAppBarEvent(true), pick('5'), pick('9'), gone('3', '5')],
      { isToggle: true, counter: 1, ids: ['9'], replay: '9' },
    ],
    [
      'the answered one of two deleted, no other is answered',
      [new ToggleAppBarEvent(true), pick('5'), pick('9'), new ShowReplayBoxEvent(true), gone('5')],
      { isToggle: true, isReplying: false, counter: 1, ids: ['9'], replay: undefined },
    ],
    [
      'another message deleted',
      [new ToggleAppBarEvent(true), pick('5'), new ShowReplayBoxEvent(true), gone('3')],
      { isToggle: true, isReplying: true, counter: 1, ids: ['5'], replay: '5' },
    ],
  ])('%s', async (_case, events, expected) => {
    // Only the keys a row names are compared, so a row can leave out what it does not care about;
    // a named `ids` array must still match in full, order included.
    expect(await after(...events)).toMatchObject(expected);
  });
});

describe('ToggleAppBarBloc and a recording', () => {
  it('runs its reply-box hook on every opening and closing of the box', async () => {
    const hook = vi.fn();
    const bloc = new ToggleAppBarBloc(hook);
    bloc.add(new ShowReplayBoxEvent(true));
    bloc.add(new ShowReplayBoxEvent(false));
    bloc.add(new InitAppBarEvent());
    await flushPromises();
    // Two calls for three events: opening and closing the box each run the hook, while
    // `InitAppBarEvent` clears the reply without it.
    expect(hook).toHaveBeenCalledTimes(2);
    await bloc.close();
  });
});
