/*
 * Drives the forward sheet's body through the rendered DOM, with a subject as the rooms feed and a
 * recording object as the repository. Each test calls open, which puts both into a new scope,
 * renders the body and hands back helpers to tap rows, type a search and press Send. What was
 * forwarded is read from the recorded calls, what the user was told from spies on the toasts, and
 * how the sheet ended from the close mock. Scopes and palettes are renewed before each test
 * because they are shared state.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, ServiceScope } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { configureAppSettings } from '../../../../core/network';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { AppToast } from '../../../../core/ui';
import { chatRepositoryKey, roomsDaoKey } from '../../data/engine/chat_engine_keys';
import type { ChatRepository } from '../../data/engine/chat_repository';
import type { RoomWithLast } from '../../data/local/daos/room_with_last';
import type { RoomsDao } from '../../data/local/daos/rooms_dao';
import { roomRow } from '../rows/room_rows_test_support';
import { ForwardBody } from './chat_forward_sheet';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
  configureAppSettings({ backendBaseUrl: 'https://api.lumora.test', realtimeEndpoint: 'backend' });
});
afterEach(() => {
  // The tree is unmounted before the spies are restored, so nothing still rendered can reach the
  // real toasts.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Room i gets local id i + 1 and peer id 100 + i, so chats(3) holds rooms 1 to 3 with peers 100 to
 * 102. The two ranges differ, which makes swapped arguments visible in the recorded calls.
 */
const chats = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    roomRow({ localId: i + 1, title: `Chat ${i + 1}`, peerUserId: 100 + i }),
  );

type Forward = ChatRepository['forward'];

/**
 * Unless a test passes its own forward, every call resolves to an object; any answer but null
 * counts as a queued copy.
 */
function open(rows: RoomWithLast[], forward: Forward = () => Promise.resolve({} as never)) {
  // A BehaviorSubject replays its current rows on subscription, and a test can push a new list
  // later through the returned handle.
  const list = new BehaviorSubject(rows);
  const calls: [number | undefined, number][] = [];
  const repository = {
    forward: (peer: number | undefined, room: number, path: string | undefined, id: number) => {
      // Recorded before the answer is awaited, so a call held open by a test is counted as well.
      calls.push([peer, room]);
      return forward(peer, room, path, id);
    },
  };
  const scope = new ServiceLocator();
  scope.registerSingleton(roomsDaoKey, {
    watchRoomsWithLast: () => list,
  } as unknown as RoomsDao);
  scope.registerSingleton(chatRepositoryKey, repository as unknown as ChatRepository);
  const close = vi.fn();
  const view = render(
    <ServiceScope scope={scope}>
      <ForwardBody messageIds={[31]} close={close} />
    </ServiceScope>,
  );
  const row = (localId: number) => screen.getByTestId(`forward_row_${localId}`);
  const counter = () => screen.queryByTestId('forward_counter')?.textContent;
  const search = (text: string) =>
    userEvent.type(screen.getByTestId('forward_search'), text, { delay: null });
  // The async act also flushes the promise chain that the tap starts. If forward is held, it
  // returns with the send still pending.
  const send = () => act(async () => fireEvent.click(screen.getByTestId('forward_send')));
  return { list, calls, close, row, counter, search, send, view };
}

describe('ForwardBody', () => {
  it('counts the picks, refuses a sixth chat and takes another once one is let go', () => {
    const error = vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    const sheet = open(chats(6));
    expect(sheet.counter()).toBeUndefined();
    fireEvent.click(sheet.row(1));
    expect(sheet.counter()).toBe('1/5');
    // Together with chat 1 these make five picks, the limit, so the next tap has to be refused.
    for (const id of [2, 3, 4, 5]) fireEvent.click(sheet.row(id));
    expect(sheet.counter()).toBe('5/5');
    fireEvent.click(sheet.row(6));
    expect(sheet.row(6).dataset.selected).toBe('false');
    expect(sheet.counter()).toBe('5/5');
    expect(error).toHaveBeenCalledWith('You can select up to 5 chats');
    // Letting go of chat 2 leaves four picks, which makes room for chat 6.
    fireEvent.click(sheet.row(2));
    fireEvent.click(sheet.row(6));
    expect(sheet.row(6).dataset.selected).toBe('true');
    // These are exactly the five picks left (2 was let go, 6 was added), so the taps empty the set
    // and the counter disappears.
    for (const id of [1, 3, 4, 5, 6]) fireEvent.click(sheet.row(id));
    expect(sheet.counter()).toBeUndefined();
  });

  it('sends to the chats hidden by the search too, toasts success and closes with true', async () => {
    const success = vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
    const sheet = open(chats(3));
    fireEvent.click(sheet.row(1));
    fireEvent.click(sheet.row(3));
    // Only "Chat 3" matches, so row 1 leaves the DOM while chat 1 stays picked.
    await sheet.search('chat 3');
    expect(screen.queryByTestId('forward_row_1')).toBeNull();
    await sheet.send();
    expect(sheet.calls).toEqual([
      [100, 1],
      [102, 3],
    ]);
    expect(success).toHaveBeenCalledWith('Success');
    expect(sheet.close).toHaveBeenCalledWith(true);
  });

  it('shows the empty text and no Send when the search matches nothing, even with picks', async () => {
    const sheet = open(chats(2));
    // The pick shows that Send depends on visible rows too, not on the selection alone.
    fireEvent.click(sheet.row(1));
    await sheet.search('nobody');
    expect(screen.getByTestId('forward_empty').textContent).toBe(
      'It looks like there are no chats here!',
    );
    expect(screen.queryByTestId('forward_send')).toBeNull();
  });

  it('sends nothing while nothing is picked', async () => {
    const sheet = open(chats(2));
    await sheet.send();
    expect(sheet.calls).toEqual([]);
    expect(sheet.close).not.toHaveBeenCalled();
  });

  it('keeps the sheet and its picks open for another try when no copy was queued', async () => {
    const error = vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    // Null means that no copy was queued, so the total is 0 and the sheet takes its error path.
    const sheet = open(chats(2), () => Promise.resolve(null));
    fireEvent.click(sheet.row(2));
    await sheet.send();
    expect(error).toHaveBeenCalledWith('Something went wrong, please try again');
    expect(sheet.close).not.toHaveBeenCalled();
    expect(sheet.row(2).dataset.selected).toBe('true');
    expect(screen.getByTestId('forward_send').getAttribute('aria-busy')).not.toBe('true');
  });

  it('forwards once for a double tap on Send', async () => {
    // The promise executor runs at once, so finish is already the real resolver when the test
    // calls it.
    let finish: () => void = () => undefined;
    const held = new Promise<never>((resolve) => (finish = () => resolve({} as never)));
    vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
    const sheet = open(chats(1), () => held);
    fireEvent.click(sheet.row(1));
    // Both taps land in one act, before the loading state is drawn, so the button cannot be what
    // stops the second one.
    act(() => {
      screen.getByTestId('forward_send').click();
      screen.getByTestId('forward_send').click();
    });
    await act(async () => finish());
    expect(sheet.calls).toHaveLength(1);
    expect(sheet.close).toHaveBeenCalledOnce();
  });

  it('does not forward to a picked chat that left the list', async () => {
    vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
    const sheet = open(chats(2));
    fireEvent.click(sheet.row(1));
    fireEvent.click(sheet.row(2));
    // Drops chat 1 from the feed while its id is still among the picks; only room 2 with peer 101
    // may be sent to.
    act(() => sheet.list.next(chats(2).slice(1)));
    await sheet.send();
    expect(sheet.calls).toEqual([[101, 2]]);
  });

  it('shows no toast when the sheet closed while sending', async () => {
    let finish: () => void = () => undefined;
    const held = new Promise<never>((resolve) => (finish = () => resolve({} as never)));
    const success = vi.spyOn(AppToast, 'success').mockImplementation(() => undefined);
    const sheet = open(chats(1), () => held);
    fireEvent.click(sheet.row(1));
    // Returns with forward still held, so the unmount falls between the call and its answer.
    await sheet.send();
    sheet.view.unmount();
    await act(async () => finish());
    expect(success).not.toHaveBeenCalled();
    expect(sheet.close).not.toHaveBeenCalled();
  });

  it('lists a group and a channel with their kind under the title', () => {
    // The channel needs the owner role here: without a running role it would be filtered out and
    // have no row to look into.
    open([
      roomRow({ localId: 1, type: 'group', title: 'Club', groupId: 3, peerUserId: null }),
      roomRow({ localId: 2, type: 'channel', title: 'News', groupId: 4, myRole: 'owner' }),
    ]);
    expect(within(screen.getByTestId('forward_row_1')).getByText('Groups')).toBeTruthy();
    expect(within(screen.getByTestId('forward_row_2')).getByText('Channels')).toBeTruthy();
  });
});
