/*
 * Checks which actions a selection offers and what each does when tapped. The tests fill a real
 * `ToggleAppBarBloc` through `selected`, build recording ports with `ports`, and run an action by
 * its key with `tap`. Results are then read from the record and from the bloc's state. Promises
 * are flushed in between wherever a result arrives through an event or a promise.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import {
  SelectedMessagesEvent,
  ToggleAppBarBloc,
  ToggleAppBarEvent,
  type MessageData,
} from '../toggle_app_bar_bloc';
import { actionsOf, type DeleteChoices, type SelectionActionPorts } from './selection_actions';

const ME = '1001';
const PEER = '2002';

/**
 * Fields left out become an own text message whose text is built from the id.
 */
interface Pick {
  id: string;
  sender?: string;
  text?: string;
  type?: string;
}

/**
 * Selection mode is switched on before the messages are added, and the flush lets the bloc handle
 * the events before a test reads its state.
 */
async function selected(...picks: Pick[]): Promise<ToggleAppBarBloc> {
  const bloc = new ToggleAppBarBloc();
  bloc.add(new ToggleAppBarEvent(true));
  for (const { id, sender = ME, text = `text ${id}`, type = 'text' } of picks) {
    bloc.add(new SelectedMessagesEvent(id, sender, '', text, type, '2026-12-31T10:00:00Z'));
  }
  await flushPromises();
  return bloc;
}

/** Ports that record what the actions did; own texts may be edited unless said otherwise. */
function ports(overrides: Partial<SelectionActionPorts> = {}) {
  // The fakes below change this one object, so a test can read it after the tap.
  const done = {
    copied: [] as string[],
    toasts: 0,
    forwarded: [] as (readonly number[])[],
    deleted: [] as { ids: readonly number[]; forEveryone: boolean }[],
    edited: [] as MessageData[],
    asked: [] as DeleteChoices[],
  };
  const value: SelectionActionPorts = {
    // The quote marks show that a label went through `tr`, while the action's key stays the bare
    // word.
    tr: (key) => `«${key}»`,
    isMe: (senderId) => senderId === ME,
    isSaving: () => false,
    // Simpler than the port's own rule: it looks at neither the text nor the edit window.
    mayEdit: (single, mine) => mine && single.type === 'text',
    forward: (ids) => {
      done.forwarded.push(ids);
      return Promise.resolve(true);
    },
    copy: (text) => {
      done.copied.push(text);
      return Promise.resolve(true);
    },
    toastCopied: () => {
      done.toasts += 1;
    },
    // Nothing is opened; the choices are kept so that a test can press one itself.
    askDelete: (choices) => done.asked.push(choices),
    deleteMessages: (ids, forEveryone) => done.deleted.push({ ids, forEveryone }),
    edit: (single) => {
      done.edited.push(single);
      return Promise.resolve();
    },
    ...overrides,
  };
  return { value, done };
}

const keysOf = (bloc: ToggleAppBarBloc, given = ports().value) =>
  actionsOf(given, bloc).map((action) => action.key);

const tap = (bloc: ToggleAppBarBloc, given: SelectionActionPorts, key: string) => {
  const action = actionsOf(given, bloc).find((candidate) => candidate.key === key);
  // Without this, a tap on an action that is not offered would pass unnoticed.
  if (!action) throw new Error(`no action ${key}`);
  action.onTap();
};

describe('actionsOf', () => {
  // Two messages leave no single one, so Reply, Copy and Edit all drop out. Blank text trims to
  // nothing and loses Copy, yet keeps Edit because the fake `mayEdit` checks only owner and type.
  // An id of 0 fails the `id > 0` filter, which removes Forward alone.
  it.each<[string, Pick[], Partial<SelectionActionPorts>, string[]]>([
    ['one own text', [{ id: '5' }], {}, ['Reply', 'Forward', 'Copy', 'Edit', 'Delete']],
    ['two messages', [{ id: '5' }, { id: '6' }], {}, ['Forward', 'Delete']],
    ["a peer's text", [{ id: '5', sender: PEER }], {}, ['Reply', 'Forward', 'Copy', 'Delete']],
    [
      'an image without text',
      [{ id: '5', text: '', type: 'img' }],
      {},
      ['Reply', 'Forward', 'Delete'],
    ],
    ['blanks only', [{ id: '5', text: '   ' }], {}, ['Reply', 'Forward', 'Edit', 'Delete']],
    [
      'an edit in flight',
      [{ id: '5' }],
      { isSaving: (id) => id === 5 },
      ['Reply', 'Forward', 'Copy', 'Delete'],
    ],
    ['server id 0', [{ id: '0' }], {}, ['Reply', 'Copy', 'Edit', 'Delete']],
  ])('%s', async (_name, picks, overrides, expected) => {
    const bloc = await selected(...picks);
    expect(keysOf(bloc, ports(overrides).value)).toEqual(expected);
  });

  // The counter stays at 0 although selection mode is on and the event was sent.
  it('offers nothing to select for a message without a server id', async () => {
    const bloc = await selected({ id: 'local-1' });
    expect(bloc.state.counter).toBe(0);
  });

  it('labels are translated and only Delete is in the danger tone', async () => {
    const actions = actionsOf(ports().value, await selected({ id: '5' }));
    expect(actions.map((action) => [action.label, action.danger])).toEqual([
      ['«Reply»', false],
      ['«Forward»', false],
      ['«Copy»', false],
      ['«Edit»', false],
      ['«Delete»', true],
    ]);
  });
});

describe('the selection actions', () => {
  it('Reply shows the reply box for the one selected', async () => {
    const bloc = await selected({ id: '5' });
    tap(bloc, ports().value, 'Reply');
    await flushPromises();
    expect(bloc.state).toMatchObject({ isReplying: true, counter: 1 });
    expect(bloc.state.replay?.messageId).toBe('5');
  });

  // The outer blanks and the line break are dropped, but the space between the words stays.
  it('Copy puts the trimmed text on the clipboard, toasts and leaves selection mode', async () => {
    const bloc = await selected({ id: '5', text: '  hello there \n' });
    const { value, done } = ports();
    tap(bloc, value, 'Copy');
    await flushPromises();
    expect(done).toMatchObject({ copied: ['hello there'], toasts: 1 });
    expect(bloc.state).toMatchObject({ isToggle: false, counter: 0 });
  });

  it('a refused clipboard shows no success and keeps the selection', async () => {
    const bloc = await selected({ id: '5' });
    const { value, done } = ports({ copy: () => Promise.resolve(false) });
    tap(bloc, value, 'Copy');
    await flushPromises();
    expect(done.toasts).toBe(0);
    expect(bloc.state).toMatchObject({ isToggle: true, counter: 1 });
  });

  // The ids 9, 0 and 4 become 9 and 4 once 0 is filtered out, and the sort then gives 4, 9.
  it('Forward hands the ids above 0 in ascending order and clears on success only', async () => {
    const bloc = await selected({ id: '9' }, { id: '0' }, { id: '4' });
    const { value, done } = ports();
    tap(bloc, value, 'Forward');
    await flushPromises();
    expect(done.forwarded).toEqual([[4, 9]]);
    expect(bloc.state.counter).toBe(0);

    // A second bloc is needed because the successful forward has already emptied the first.
    const kept = await selected({ id: '9' });
    tap(kept, ports({ forward: () => Promise.resolve(false) }).value, 'Forward');
    await flushPromises();
    expect(kept.state).toMatchObject({ isToggle: true, counter: 1 });
  });

  it('Edit opens the sheet for the one selected, then leaves selection mode', async () => {
    const bloc = await selected({ id: '5' });
    const { value, done } = ports();
    tap(bloc, value, 'Edit');
    await flushPromises();
    expect(done.edited.map((single) => single.messageId)).toEqual(['5']);
    expect(bloc.state).toMatchObject({ isToggle: false, counter: 0 });
  });

  // A single message from someone else is enough to withdraw the choice for everyone, since
  // `askToDelete` requires all the senders to be the user.
  it.each<[string, Pick[], boolean]>([
    ['own messages', [{ id: '5' }, { id: '6' }], true],
    ["a peer's among them", [{ id: '5' }, { id: '6', sender: PEER }], false],
  ])('Delete with %s: "for everyone" offered is %s', async (_name, picks, offered) => {
    const bloc = await selected(...picks);
    const { value, done } = ports();
    tap(bloc, value, 'Delete');
    // No flush is needed here, as the tap calls `askDelete` directly.
    const [choices] = done.asked;
    expect(choices?.forEveryone !== undefined).toBe(offered);
    // Both choices are pressed in turn, so the record shows the same ids with each value of the
    // flag.
    choices?.forEveryone?.();
    choices?.forMe();
    expect(done.deleted).toEqual([
      ...(offered ? [{ ids: [5, 6], forEveryone: true }] : []),
      { ids: [5, 6], forEveryone: false },
    ]);
  });

  it("the delete dialog's Cancel clears the selection", async () => {
    const bloc = await selected({ id: '5' });
    const { value, done } = ports();
    tap(bloc, value, 'Delete');
    // Cancel sends an event to the bloc, so the state is read only after a flush, and the empty
    // `deleted` list shows that no delete was asked for.
    done.asked[0]?.cancel();
    await flushPromises();
    expect(bloc.state).toMatchObject({ isToggle: false, counter: 0 });
    expect(done.deleted).toEqual([]);
  });
});
