/*
 * Exercises the conversation header from the status text up to the rendered bar, and the shared
 * presence holder beside it. Real blocs run over a stubbed REST read, while hand-driven subjects
 * stand in for the realtime streams. Two kinds of time are in play: a ManualClock drives the
 * typing hold and the current time, and vitest's fake timers drive the ticker and the connectivity
 * debounce. The header does not start the bloc, so tests that need a read answer add
 * UserOnlineEvent and flush promises before mounting.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { EMPTY } from 'rxjs';
import { right, ServiceLocator, ServiceScope } from '../../../../core/base';
import { ConnectivityService, connectivityServiceKey } from '../../../../core/device';
import { SwitchedConnectivity } from '../../../../core/device/connectivity_test_support';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { MyDataModel } from '../../../../core/model';
import { ManualClock } from '../../../../core/realtime/realtime_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { MessagesParameter, realtimeClientKey, type RealtimeClient } from '../../../chats';
import { UserStatusEntity } from '../../domain/message_records';
import type { OnlineUserUC } from '../../domain/messages_use_cases';
import { userOnlineBlocKey } from '../../messages_keys';
import { ChatUserPresence } from './chat_user_presence';
import { presenceStatusLine } from './presence_status_line';
import { PrivateConversationHeader } from './private_conversation_header';
import { UserOnlineBloc, UserOnlineEvent } from './user_online_bloc';

const zoneBefore = process.env.TZ;

beforeEach(() => {
  freshScopesForTest();
  // The expected clock times below are local ones, so the zone is fixed: 01:05 UTC has to read
  // 8:05 AM wherever the tests run.
  process.env.TZ = 'Asia/Jakarta';
  // Makes 1001 the signed-in user, which the test of a conversation with oneself relies on.
  MyDataModel.fromJson({ id: 1001 });
  installPalettes();
});

afterEach(() => {
  cleanup();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before is deleted instead.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * A bloc whose presence comes from the REST stub alone: realtime counts as on, so no 10 s poll is
 * scheduled, yet the watchlist is empty and there is no client. Without an argument the user is
 * offline with no last-seen time, which the header shows as "Offline".
 */
function presenceBloc(status = new UserStatusEntity(0, undefined)) {
  const calls: unknown[] = [];
  const onlineUser = {
    call: (userId: unknown) => {
      calls.push(userId);
      return Promise.resolve(right(status));
    },
  } as unknown as OnlineUserUC;
  const bloc = new UserOnlineBloc({
    onlineUser: () => onlineUser,
    realtimeOn: () => true,
    watchlist: () => EMPTY,
    realtimeClient: () => undefined,
    connectionChanges: () => EMPTY,
    clock: new ManualClock(),
  });
  return { bloc, calls };
}

describe('presenceStatusLine', () => {
  // 15:05 local time in Jakarta (UTC+7) on 10 March 2026.
  const now = Date.UTC(2026, 2, 10, 8, 5);
  // "Yesterday" goes by the local calendar day, not by 24 hours: 10:00 UTC on 9 March is 17:00 in
  // Jakarta, only 22 h 5 min before now.
  it.each<[string, boolean, number, string | undefined, string]>([
    ['typing wins over online', true, 1, undefined, 'Typing...'],
    ['online', false, 1, undefined, 'Online'],
    ['any other non-zero value counts as online', false, 2, undefined, 'Online'],
    ['seen 30 s ago', false, 0, '2026-03-10T08:04:30Z', 'Last seen Now'],
    ['seen earlier today', false, 0, '2026-03-10T01:05:00Z', 'Last seen 8:05 AM'],
    ['seen the day before', false, 0, '2026-03-09T10:00:00Z', 'Last seen Yesterday'],
    ['no last-seen time', false, 0, undefined, 'Offline'],
    ['an empty last-seen time', false, 0, '', 'Offline'],
    ['a last-seen time that does not parse', false, 0, 'soon', 'Offline'],
  ])('%s', (_case, typing, online, lastSeen, line) => {
    expect(presenceStatusLine(typing, { online, lastSeen }, now)).toBe(line);
  });
});

describe('PrivateConversationHeader', () => {
  function mount(
    param: MessagesParameter,
    bloc = presenceBloc().bloc,
    clock = new ManualClock(),
    connectivity = new ConnectivityService(),
  ) {
    const typing = new Subject<number>();
    const typingFor: number[] = [];
    const sent = new Subject<number>();
    const presence = new Subject<{ online: boolean }>();
    // The streams a conversation's channels feed; they end when the channels are left.
    const streams = { typing, sent, presence };
    // Each method looks into streams when it is called, so a subscription made after reopen gets
    // the new subjects and not the ended ones.
    const client = {
      typingOf: (peer: number) => {
        typingFor.push(peer);
        return streams.typing.asObservable();
      },
      messagesFrom: () => streams.sent.asObservable(),
      presenceOf: () => streams.presence.asObservable(),
    } as unknown as RealtimeClient;
    /** The conversation opened again on other channels: its streams end and new ones follow. */
    const reopen = () => {
      // Completing makes the typing hook subscribe again, but a promise later; by then the new
      // subjects set below are in place.
      streams.typing.complete();
      streams.sent.complete();
      streams.presence.complete();
      streams.typing = new Subject<number>();
      streams.sent = new Subject<number>();
      streams.presence = new Subject<{ online: boolean }>();
      return streams;
    };
    const scope = new ServiceLocator();
    scope.registerSingleton(userOnlineBlocKey, bloc);
    scope.registerSingleton(realtimeClientKey, client);
    scope.registerSingleton(connectivityServiceKey, connectivity);
    const view = render(
      <ServiceScope scope={scope}>
        <PrivateConversationHeader param={param} actions={[]} clock={clock} />
      </ServiceScope>,
    );
    // Null means that the bar has no status line at all, which differs from a line reading
    // "Offline".
    const subtitle = () => screen.queryByTestId('conversation_subtitle')?.textContent ?? null;
    // typing, sent and presence are the first subjects; after a reopen, use the ones it returns.
    return { typing, sent, presence, typingFor, clock, subtitle, view, reopen };
  }

  it('holds "Typing..." while signals come every 2 s and drops it 4 s after the last', async () => {
    const { bloc } = presenceBloc();
    bloc.add(new UserOnlineEvent('1090'));
    await act(flushPromises);
    const { typing, typingFor, clock, subtitle } = mount(
      new MessagesParameter('1090', 'Dewi', '', false),
      bloc,
    );
    expect(typingFor).toEqual([1090]);
    expect(subtitle()).toBe('Offline');
    // Signals go out at 0, 2, 4 and 6 s, each restarting the 4 s hold. The loop ends at 8 s, so
    // the line must last through 9.999 s and drop at 10 s.
    for (let signal = 0; signal < 4; signal += 1) {
      act(() => typing.next(1090));
      expect(subtitle()).toBe('Typing...');
      await act(() => clock.advance(2000));
    }
    expect(subtitle()).toBe('Typing...');
    await act(() => clock.advance(1999));
    expect(subtitle()).toBe('Typing...');
    await act(() => clock.advance(1));
    expect(subtitle()).toBe('Offline');
  });

  it.each<[string, (streams: ReturnType<typeof mount>) => void]>([
    ['a message of the peer comes', ({ sent }) => sent.next(1090)],
    ['the peer leaves the conversation', ({ presence }) => presence.next({ online: false })],
  ])('drops "Typing..." as soon as %s, and takes the next signal', async (_case, ends) => {
    const { bloc } = presenceBloc();
    bloc.add(new UserOnlineEvent('1090'));
    await act(flushPromises);
    const mounted = mount(new MessagesParameter('1090', 'Dewi', '', false), bloc);
    const { typing, clock, subtitle } = mounted;
    act(() => typing.next(1090));
    await act(() => clock.advance(500));
    expect(subtitle()).toBe('Typing...');
    act(() => ends(mounted));
    expect(subtitle()).toBe('Offline');
    // The hold of the signal before the message ends nothing later.
    act(() => typing.next(1090));
    // The first signal's hold would have run out 3,500 ms after the second signal, so still typing
    // at 3,999 ms shows that the stop cancelled it.
    await act(() => clock.advance(3999));
    expect(subtitle()).toBe('Typing...');
    await act(() => clock.advance(1));
    expect(subtitle()).toBe('Offline');
  });

  it('still shows "Typing..." once the conversation is opened again on other channels', async () => {
    const { bloc } = presenceBloc();
    bloc.add(new UserOnlineEvent('1090'));
    await act(flushPromises);
    const { clock, subtitle, reopen } = mount(
      new MessagesParameter('1090', 'Dewi', '', false),
      bloc,
    );
    const { typing, sent } = reopen();
    // Lets the hook subscribe to the new subjects; a plain Subject does not replay, so a signal
    // sent before that would be lost.
    await act(flushPromises);
    act(() => typing.next(1090));
    expect(subtitle()).toBe('Typing...');
    act(() => sent.next(1090));
    expect(subtitle()).toBe('Offline');
    await act(() => clock.advance(4000));
    expect(subtitle()).toBe('Offline');
  });

  it('ages the last-seen text on every 30 s tick', async () => {
    vi.useFakeTimers();
    try {
      const clock = new ManualClock();
      const seen = new Date(clock.now() - 30_000).toISOString();
      const { bloc } = presenceBloc(new UserStatusEntity(0, seen));
      bloc.add(new UserOnlineEvent('1090'));
      await act(flushPromises);
      const { subtitle } = mount(new MessagesParameter('1090', 'Dewi', '', false), bloc, clock);
      expect(subtitle()).toBe('Last seen Now');
      // The seen time is now 150 s old, but moving this clock draws nothing again, so the old text
      // stays until the ticker fires on the fake timers.
      await clock.advance(120_000);
      expect(subtitle()).toBe('Last seen Now');
      act(() => {
        vi.advanceTimersByTime(30_000);
      });
      // Matched by pattern because the time shown depends on where the ManualClock starts.
      expect(subtitle()).toMatch(/^Last seen \d{1,2}:\d{2} [AP]M$/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no presence while the device is offline, and the line again once it is back', async () => {
    vi.useFakeTimers();
    const link = new SwitchedConnectivity(['wifi']);
    const connectivity = new ConnectivityService(() => link);
    try {
      await connectivity.init();
      const { bloc } = presenceBloc(new UserStatusEntity(1, undefined));
      bloc.add(new UserOnlineEvent('1090'));
      await act(flushPromises);
      const { subtitle } = mount(
        new MessagesParameter('1090', 'Dewi', '', false),
        bloc,
        undefined,
        connectivity,
      );
      expect(subtitle()).toBe('Online');
      // 500 ms is the service's debounce; a shorter wait would leave the header believing the old
      // link state.
      act(() => {
        link.set(['none']);
        vi.advanceTimersByTime(500);
      });
      expect(subtitle()).toBeNull();
      act(() => {
        link.set(['mobile']);
        vi.advanceTimersByTime(500);
      });
      // The bloc's own connection stream is empty here, so no new read took place: the line comes
      // back from the state the bloc kept.
      expect(subtitle()).toBe('Online');
    } finally {
      connectivity.dispose();
      vi.useRealTimers();
    }
  });

  it('shows a conversation with oneself without a status line', () => {
    const { subtitle, typingFor } = mount(new MessagesParameter('1001', 'Me', '', false));
    expect(screen.getByTestId('conversation_title').textContent).toBe('Me');
    expect(subtitle()).toBeNull();
    // The bar for oneself is returned before the presence part is mounted, so the client is never
    // asked for typing.
    expect(typingFor).toEqual([]);
  });

  it('shows a name holding markup as text', () => {
    const name = '<img src=x onerror=alert(1)><b>Dewi</b>';
    mount(new MessagesParameter('1090', name, '', false));
    expect(screen.getByTestId('conversation_title').textContent).toBe(name);
    // The selector names src="x" so that an image belonging to the avatar would not count as
    // injected markup.
    expect(document.querySelector('b, img[src="x"]')).toBeNull();
  });

  // The id gives no peer number and becomes 0, for which the typing hook subscribes to nothing;
  // "Offline" is the initial state of a bloc that was never started.
  it('follows no typing for a peer id that is not a number', () => {
    const { typingFor, subtitle } = mount(new MessagesParameter('12a', 'X', '', false));
    expect(typingFor).toEqual([]);
    expect(subtitle()).toBe('Offline');
  });
});

describe('ChatUserPresence', () => {
  it('shares one holder between watchers of a user and stops it at the last release', async () => {
    const made: UserOnlineBloc[] = [];
    const presence = new ChatUserPresence(() => {
      const { bloc } = presenceBloc(new UserStatusEntity(0, '2026-03-10T08:04:30Z'));
      made.push(bloc);
      return bloc;
    });
    const first = presence.watch('1090');
    // The notifier has a value before the read answers, and loaded: false tells it from a real
    // offline.
    expect(first.value).toEqual({ online: false, lastSeen: null, loaded: false });
    const second = presence.watch('1090');
    expect(second).toBe(first);
    expect(made).toHaveLength(1);
    await flushPromises();
    expect(first.value).toEqual({ online: false, lastSeen: '2026-03-10T08:04:30Z', loaded: true });

    presence.release('1090');
    expect(made[0]?.isClosed).toBe(false);
    presence.release('1090');
    expect(made[0]?.isClosed).toBe(true);
    // A surplus release and one for a user never watched are both ignored, so the next watch
    // starts from a count of 1 with a new bloc.
    presence.release('1090');
    presence.release('2002');
    presence.watch('1090');
    expect(made).toHaveLength(2);
  });
});
