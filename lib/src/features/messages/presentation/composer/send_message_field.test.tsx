/*
 * Drives the rendered composer with typed keys and taps and checks what comes out at its edges:
 * the store's send, the typing signal, the error toast and the reply box. A fake store records
 * what it is handed, and the mount helper registers it with the other services in a scope of its
 * own before it renders the field for one peer. Probe and room are promises a test can hold back,
 * which is how the order of several sends is checked. The reply cases feed a bar bloc they keep
 * hold of, so they can read its state after the box closes.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer, ServiceLocator, ServiceScope } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { AppToast } from '../../../../core/ui';
import { MessagesParameter, realtimeClientKey, type RealtimeClient } from '../../../chats';
import { LookupSocketError, type InternetLookup } from '../../data/internet_lookup';
import { fetchMessagesBlocKey, toggleAppBarBlocKey } from '../../messages_keys';
import { registerComposerServices } from '../../testing/composer_services';
import type { FetchMessagesBloc } from '../fetch_messages/fetch_messages_bloc';
import type { SendStore } from '../send_messages_bloc';
import {
  SelectedMessagesEvent,
  ShowReplayBoxEvent,
  ToggleAppBarBloc,
  ToggleAppBarEvent,
} from '../toggle_app_bar_bloc';
import { NO_INTERNET } from './send_typed';
import { SendMessageField } from './send_message_field';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
afterEach(() => {
  // The rendered tree has to go between tests, since getByTestId throws when two elements carry
  // the same id.
  cleanup();
  // Puts AppToast.error back after the tests that replace it.
  vi.restoreAllMocks();
});

/**
 * One address of a single byte is answer enough for a send to go through.
 */
const ONLINE: InternetLookup = () => Promise.resolve([Uint8Array.of(1)]);

/** An engine holding the peer's room at once, recording every text handed to it. */
function engine(resolved: Promise<{ localId: number }> = Promise.resolve({ localId: 7 })) {
  // The returned list is the very one the store pushes to, so a test can look at it again after
  // each step.
  const sent: { text: string; peer: number; room: number; reply?: number }[] = [];
  const store = {
    storeReady: () => Promise.resolve(true),
    // Every call gets the same promise. A test that passes one still pending holds back all sends
    // until it completes it.
    ensureDmRoomResolved: () => resolved,
    send: (text: string, peer: number, reply: number | undefined, room: number) => {
      // Without a reply the key is left out, so a plain send is recorded as just text, peer and
      // room.
      sent.push({ text, peer, room, ...(reply !== undefined && { reply }) });
      return Promise.resolve();
    },
    sendMedia: () => Promise.resolve(),
  } as unknown as SendStore;
  return { store, sent };
}

/**
 * Renders the composer for one peer and returns the growing list of peers told about typing. A
 * test passes its own bar bloc when it has to open the reply box or read the state afterwards.
 */
function mount(
  peerId: string,
  store: SendStore,
  lookup: InternetLookup = ONLINE,
  toggleAppBar = new ToggleAppBarBloc(),
) {
  const typing: number[] = [];
  const scope = new ServiceLocator();
  registerComposerServices(scope, store, lookup);
  // No messages are loaded, so the count of own messages that the stranger cap looks at is 0.
  scope.registerSingleton(fetchMessagesBlocKey, {
    state: { data: [] },
  } as unknown as FetchMessagesBloc);
  scope.registerSingleton(toggleAppBarBlocKey, toggleAppBar);
  scope.registerSingleton(realtimeClientKey, {
    sendTyping: (peer: number) => {
      typing.push(peer);
      return Promise.resolve();
    },
  } as unknown as RealtimeClient);
  render(
    <ServiceScope scope={scope}>
      <SendMessageField param={new MessagesParameter(peerId, 'Peer', '', false)} />
    </ServiceScope>,
  );
  return { typing };
}

const input = () => screen.getByTestId<HTMLTextAreaElement>('composer_input');

describe('SendMessageField', () => {
  it('hands the typed text to the engine, clears the field and tells typing on each change to text', async () => {
    const { store, sent } = engine();
    const { typing } = mount('1090', store);
    await userEvent.type(input(), 'hi');
    // Two keystrokes are two changes, and the text id '1090' arrives as a number.
    expect(typing).toEqual([1090, 1090]);
    await userEvent.clear(input());
    // Clearing is a change too, but to an empty text, which tells no typing.
    expect(typing).toEqual([1090, 1090]);
    await userEvent.type(input(), 'hi');
    await userEvent.click(screen.getByTestId('composer_send'));
    // The store is reached only after the probe, the wait for earlier sends and the room, hence
    // the wait here. Room 7 is the default localId of the fake engine.
    await waitFor(() => expect(sent).toEqual([{ text: 'hi', peer: 1090, room: 7 }]));
    expect(input().value).toBe('');
  });

  it.each<[string, InternetLookup]>([
    ['offline', () => Promise.reject(new LookupSocketError('down'))],
    ['a throwing probe', () => Promise.reject(new TypeError('no lookup'))],
  ])('puts the text back with a toast when %s', async (_case, lookup) => {
    const error = vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    const { store, sent } = engine();
    mount('1090', store, lookup);
    await userEvent.type(input(), 'kept');
    await userEvent.click(screen.getByTestId('composer_send'));
    // The tap empties the field at once and the text returns only when the probe has failed.
    await waitFor(() => expect(input().value).toBe('kept'));
    // Either kind of failure ends in the same message. The toast gets the translated key, which
    // here equals the key itself.
    expect(error).toHaveBeenCalledWith(NO_INTERNET);
    expect(sent).toEqual([]);
  });

  it('sends once for a double tap, and a second text typed meanwhile after the first', async () => {
    // Left open until both texts have been tapped away, so neither can reach the store early.
    const room = new Completer<{ localId: number }>();
    const { store, sent } = engine(room.promise);
    mount('1090', store);
    await userEvent.type(input(), 'once');
    // The first click takes the text and clears the field. The second finds it empty and hands
    // nothing over, though it still takes its place in the queue of sends.
    await userEvent.dblClick(screen.getByTestId('composer_send'));
    await userEvent.type(input(), 'x');
    await userEvent.click(screen.getByTestId('composer_send'));
    // Both texts have left the field while the room is still pending.
    expect(input().value).toBe('');
    // Now 'once' goes out, its turn ends, the empty second tap ends its own, and then 'x' follows.
    await act(async () => room.complete({ localId: 7 }));
    await waitFor(() => expect(sent.map((s) => s.text)).toEqual(['once', 'x']));
  });

  it('hands texts over in the order of the taps when the first probe is the slower', async () => {
    const { store, sent } = engine();
    // Stays pending while the second send runs its own probe to the end.
    const firstProbe = new Completer<Uint8Array[]>();
    let probes = 0;
    const lookup: InternetLookup = () =>
      ++probes === 1 ? firstProbe.promise : Promise.resolve([Uint8Array.of(1)]);
    mount('1090', store, lookup);
    await userEvent.type(input(), 'first');
    await userEvent.click(screen.getByTestId('composer_send'));
    await userEvent.type(input(), 'second');
    await userEvent.click(screen.getByTestId('composer_send'));
    // By now the second text has its answer and waits only for the first one's turn. Without that
    // wait the list would read 'second', 'first'.
    await act(async () => firstProbe.complete([Uint8Array.of(1)]));
    await waitFor(() => expect(sent.map((s) => s.text)).toEqual(['first', 'second']));
  });

  it('sends nothing and tells no typing for a peer id that is no number', async () => {
    const error = vi.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    const { store, sent } = engine();
    const { typing } = mount('abc', store);
    await userEvent.type(input(), 'lost?');
    await userEvent.click(screen.getByTestId('composer_send'));
    // The probe succeeds here, so it is the failed hand-over that brings the text back.
    await waitFor(() => expect(input().value).toBe('lost?'));
    expect(error).toHaveBeenCalled();
    expect(typing).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('offers the attach menu for photos and videos even while no gift feature offers its sheet', () => {
    const { store } = engine();
    mount('1090', store);
    expect(screen.getByTestId('composer_attach')).toBeTruthy();
  });

  describe('the reply box', () => {
    // Opens the reply box on message '42' as the events of the bar would. The box is drawn only
    // when the state both says it is replying and holds the message, so the message is selected
    // before the box is shown.
    async function replyingTo(type: string, body: string, sender = '1090') {
      const bloc = new ToggleAppBarBloc();
      const { store, sent } = engine();
      mount('1090', store, ONLINE, bloc);
      // Inside act, so the box is already drawn when the helper returns.
      await act(async () => {
        bloc.add(new ToggleAppBarEvent(true));
        bloc.add(new SelectedMessagesEvent('42', sender, '', body, type, null));
        bloc.add(new ShowReplayBoxEvent(true));
      });
      return { bloc, sent };
    }

    // The media rows have an empty body, so the label shown can come only from the message type.
    it.each([
      ['text', '<script>alert(1)</script>', '<script>alert(1)</script>'],
      ['img', '', 'Photo'],
      ['voice', '', 'Voice'],
      ['video', '', 'Video'],
    ])('quotes a %s message as text', async (type, body, shown) => {
      await replyingTo(type, body);
      // The sender is the peer and not the user, so the name comes from the conversation's
      // parameter.
      expect(screen.getByTestId('replay_box_sender').textContent).toBe('Peer');
      // A media preview has a space between its icon and its label, which trim removes.
      expect(screen.getByTestId('replay_box_preview').textContent?.trim()).toBe(shown);
      // The body shows its angle brackets as characters and creates no element.
      expect(document.querySelector('script')).toBeNull();
    });

    it('sends the reply to the quoted message and then closes', async () => {
      const { sent } = await replyingTo('text', 'question');
      await userEvent.type(input(), 'answer');
      await userEvent.click(screen.getByTestId('composer_send'));
      // The id selected as the text '42' reaches the store as the number 42.
      await waitFor(() =>
        expect(sent).toEqual([{ text: 'answer', peer: 1090, room: 7, reply: 42 }]),
      );
      // A send that went out resets the bar, and the box goes with the reply.
      await waitFor(() => expect(screen.queryByTestId('replay_box')).toBeNull());
    });

    it('closes without a reply by its close control', async () => {
      const { bloc } = await replyingTo('text', 'question');
      await userEvent.click(screen.getByTestId('replay_box_close'));
      await waitFor(() => expect(screen.queryByTestId('replay_box')).toBeNull());
      // The next send reads its reply from this state, so hiding the box alone would not be
      // enough.
      expect(bloc.state.replay).toBeNull();
    });
  });
});
