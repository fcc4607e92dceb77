/*
 * Drives `useConversationVisit` through a real navigator and checks what a visit does to the
 * shared list, the active peer and the voice players. The rig's fakes write to one log, so the
 * order between them can be compared, and the steps push, pop or remove routes on its navigator.
 * The first table compares what the last step alone adds to the log; the second follows
 * `seenWhile` through similar stacks.
 */
import { act, cleanup, render } from '@testing-library/react';
import { flushPromises } from 'qvr_base/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../core/base';
import {
  AppNavigator,
  AppRoute,
  ModalLayer,
  NavigatorView,
  useOptionalNavigator,
  useOptionalRoute,
} from '../../../../core/routes';
import { MESSAGES_ROUTE, MessagesParameter, type InAppChatNotifier } from '../../../chats';
import type { FetchMessagesBloc } from '../fetch_messages/fetch_messages_bloc';
import {
  AddListenerEvent,
  CloseMessagesEvent,
  FetchMessagesEvent,
  RemoveListenerEvent,
} from '../fetch_messages/fetch_messages_events';
import type { ToggleAppBarBloc } from '../toggle_app_bar_bloc';
import { ConversationVisits, useConversationVisit, type VisitPeers } from './conversation_visit';

afterEach(() => cleanup());

const DEWI = new MessagesParameter('1090', 'Dewi', '', false);
const MAYA = new MessagesParameter('1091', 'Maya', '', false);

/** What reaches the shared list and the banners, in order. */
function visitRig() {
  const log: string[] = [];
  // Records four kinds of event by name and peer; anything else added leaves no trace.
  const bloc = {
    add: (event: object) => {
      if (event instanceof FetchMessagesEvent) log.push(`fetch ${event.params.userId ?? ''}`);
      if (event instanceof AddListenerEvent) log.push(`listen ${event.params.userId ?? ''}`);
      if (event instanceof CloseMessagesEvent) log.push('close');
      if (event instanceof RemoveListenerEvent) log.push(`unlisten ${event.params.userId ?? ''}`);
    },
  } as unknown as FetchMessagesBloc;
  // One object for all the pages of a rig: they must share `visits` for one to take the list from
  // another, and its steady identity keeps the hook's effect from running again on a render.
  const peers: VisitPeers = {
    notifier: {
      setActivePeer: (peer: number) => log.push(`active ${String(peer)}`),
      clearActivePeerIfMatches: (peer: number | undefined) => log.push(`inactive ${String(peer)}`),
    } as unknown as InAppChatNotifier,
    toggleAppBar: { add: () => undefined } as unknown as ToggleAppBarBloc,
    recorder: { cancelRecord: () => undefined },
    voicePlayers: { disposeAll: async () => void log.push('players stop') },
    visits: new ConversationVisits(),
  };
  function Conversation({ param }: { param: MessagesParameter }) {
    const navigator = useOptionalNavigator();
    const route = useOptionalRoute();
    useConversationVisit(bloc, peers, param, { navigator, route });
    return <p>{param.name}</p>;
  }
  const navigator = new AppNavigator((settings) => {
    const param = settings.arguments;
    if (param instanceof MessagesParameter) {
      return new AppRoute({ settings, build: () => <Conversation param={param} /> });
    }
    // The sheet is a modal route, so it does not count as covering the chat, while a profile built
    // by the last branch does.
    const build = () => <p>{settings.name}</p>;
    return settings.name === '/sheet'
      ? new AppRoute({ settings, kind: 'modal', layer: ModalLayer, build })
      : new AppRoute({ settings, build });
  });
  render(<NavigatorView navigator={navigator} initialRoutes={['/layout_page']} />);
  return { log, navigator, visits: peers.visits };
}

type Step = (navigator: AppNavigator) => void;
const push =
  (param: MessagesParameter): Step =>
  (navigator) =>
    void navigator.pushNamed(MESSAGES_ROUTE, param);
const profile: Step = (navigator) => void navigator.pushNamed('/user_profile_screen');
const sheet: Step = (navigator) => void navigator.pushNamed('/sheet');
const back: Step = (navigator) => void navigator.pop();
const removeFirstConversation: Step = (navigator) => {
  // The stack runs from bottom to top, so this finds the lowest conversation, the covered one when
  // two are open.
  const first = navigator.stack.find((route) => route.settings.name === MESSAGES_ROUTE);
  if (first) navigator.removeRoute(first);
};

const opens = (id: string) => [`active ${id}`, `fetch ${id}`, `listen ${id}`];
/**
 * The app bar and recorder fakes write nothing, so their part in closing does not show here.
 */
const closes = (id: string) => [`inactive ${id}`, 'players stop', 'close', `unlisten ${id}`];

describe('useConversationVisit', () => {
  // Each row holds a name, the steps that set the stage, the step under test and the log it must
  // produce. In the first, one Back closes the upper chat and uncovers the profile, so nothing
  // holds the list; the next Back brings the lower chat's route to the top, and it opens again.
  it.each<[string, Step[], Step, string[]]>([
    [
      'reopens the first of two chats with one peer once both Backs from the profile are done',
      [push(DEWI), profile, push(DEWI), back],
      back,
      opens('1090'),
    ],
    [
      'closes the other peer’s chat on Back and reopens the one below at once',
      [push(DEWI), push(MAYA)],
      back,
      [...closes('1091'), ...opens('1090')],
    ],
    [
      'closes the covered chat when another is pushed over it',
      [push(DEWI)],
      push(MAYA),
      [...closes('1090'), ...opens('1091')],
    ],
    ['opens nothing again when a sheet over the chat closes', [push(DEWI), sheet], back, []],
    [
      'leaves the chat on top alone when a covered one is removed',
      [push(DEWI), push(MAYA)],
      removeFirstConversation,
      [],
    ],
    ['closes the last chat when it goes', [push(DEWI), profile, back], back, closes('1090')],
  ])('%s', async (_name, before, last, expected) => {
    const { log, navigator } = visitRig();
    for (const step of before) {
      act(() => step(navigator));
      // A leave waits in a microtask, so each step is settled before the next one.
      await act(flushPromises);
    }
    // Drops what the preparing steps logged.
    log.length = 0;
    act(() => last(navigator));
    await act(flushPromises);
    expect(log).toEqual(expected);
  });
});

describe('ConversationVisits.seenWhile', () => {
  it.each<[string, Step[], boolean]>([
    ['is seen on top', [push(DEWI)], true],
    ['is not seen under a profile', [push(DEWI), profile], false],
    ['is seen again once the profile goes', [push(DEWI), profile, back], true],
    ['is seen under a sheet', [push(DEWI), sheet], true],
    ['is not seen under a sheet over a profile', [push(DEWI), profile, sheet], false],
    ['is seen in the chat pushed over another', [push(DEWI), push(MAYA)], true],
    ['is seen in the chat below once the one over it goes', [push(DEWI), push(MAYA), back], true],
  ])('%s', async (_name, steps, seen) => {
    const { navigator, visits } = visitRig();
    const front = new ValueNotifier(true);
    const shown = visits.seenWhile(front);
    const heard: boolean[] = [];
    shown.addListener(() => heard.push(shown.value));
    for (const step of steps) {
      act(() => step(navigator));
      await act(flushPromises);
    }
    expect(shown.value).toBe(seen);
    // Leaving the front hides the chat whatever the stack looks like, and the listener must hear
    // of it as well.
    front.value = false;
    expect(shown.value).toBe(false);
    expect(heard.at(-1)).toBe(false);
  });
});
