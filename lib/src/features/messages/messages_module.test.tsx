/*
 * Checks the conversation's module and page from the outside: which routes the module answers,
 * which events a visit sends, and how text holding markup is shown. The route tests need only a
 * prepared module. The page tests mount MessagesPage in a ServiceScope filled by mountPage, around
 * a bloc from heldBloc whose backing calls stay pending. Nothing therefore arrives by itself, and
 * a test that needs loaded messages emits that state directly.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY } from 'rxjs';
import { FixedListenable, ServiceLocator, ServiceScope, systemClock } from '../../core/base';
import { ConnectivityService, connectivityServiceKey } from '../../core/device';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import { installPalettes } from '../../core/theme/theme_test_kit';
import { stubResizeObserver } from '../../core/ui/kit/resize_observer_for_tests';
import { ChatLinkActions, chatLinkActionsKey, MESSAGES_ROUTE, MessagesParameter } from '../chats';
import { MessagesModule } from './messages_module';
import { fetchMessagesBlocKey, toggleAppBarBlocKey, userOnlineBlocKey } from './messages_keys';
import { FetchMessagesBloc } from './presentation/fetch_messages/fetch_messages_bloc';
import {
  CloseMessagesEvent,
  FetchMessagesEvent,
} from './presentation/fetch_messages/fetch_messages_events';
import { MessagesPage } from './presentation/page/messages_page';
import { ToggleAppBarBloc } from './presentation/toggle_app_bar_bloc';
import { UserOnlineBloc } from './presentation/header/user_online_bloc';
import type { CloseChatUC, OnlineUserUC } from './domain/messages_use_cases';
import type { ConversationStore } from './presentation/fetch_messages/fetch_messages_bloc';
import { registerBubbleServices } from './testing/bubble_services';
import { registerComposerServices } from './testing/composer_services';

beforeEach(() => {
  // Scopes, palettes and element sizes are set anew for each test, since the mounted page relies
  // on all three.
  freshScopesForTest();
  installPalettes();
  // The test DOM does no layout, so sizes are invented: the list is 600 high and any other element
  // 60, which leaves room for ten rows of 60 in view.
  stubResizeObserver((element) => ({
    width: 360,
    height: element.classList.contains('reversed-virtual-list') ? 600 : 60,
  }));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('MessagesModule.generateRoute', () => {
  const module = new MessagesModule();
  const param = new MessagesParameter('1090', 'Dewi', '', false);

  // The module in messages_module.ts receives its route function in prepare(); before that,
  // generateRoute answers undefined and neither the parameter nor the TypeError would be seen.
  beforeAll(() => module.prepare());

  it('answers "/messages_page" with a parameter, and no other name', () => {
    expect(
      module.generateRoute({ name: MESSAGES_ROUTE, arguments: param })?.settings.arguments,
    ).toBe(param);
    expect(module.generateRoute({ name: '/chatsPage', arguments: param })).toBeUndefined();
  });

  // A plain object with a userId is refused just like a missing argument or a bare id: the check
  // is by class, not by shape.
  it.each([[undefined], [{ userId: '1090' }], ['1090']])(
    'fails the route with a type error for the argument %j',
    (argument) => {
      expect(() => module.generateRoute({ name: MESSAGES_ROUTE, arguments: argument })).toThrow(
        TypeError,
      );
    },
  );
});

/**
 * The promise never settles, so a call made through it can neither deliver a result nor fail
 * during a test.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Realtime counts as on, yet there is no client and both streams complete without a value, so no
 * presence change comes from these sources.
 */
const userOnlineBloc = () =>
  new UserOnlineBloc({
    onlineUser: () => ({ call: never }) as unknown as OnlineUserUC,
    realtimeOn: () => true,
    watchlist: () => EMPTY,
    realtimeClient: () => undefined,
    connectionChanges: () => EMPTY,
    clock: systemClock,
  });

/** A holder over a store that never answers: the page's events are what the test reads. */
function heldBloc() {
  // Reading any property gives the never function, so the bloc can call whichever store method it
  // likes without each being listed here.
  const store = new Proxy({}, { get: () => never }) as ConversationStore;
  const bloc = new FetchMessagesBloc(
    { call: never } as unknown as CloseChatUC,
    store,
    { openChat: never, closeChat: never, linkBackAt: null },
    {
      userOnline: userOnlineBloc,
      toggleAppBar: () => new ToggleAppBarBloc(),
      meId: () => 1001,
      inFront: new FixedListenable(true),
      connectionChanges: EMPTY,
      networkBackAt: () => null,
    },
    systemClock,
  );
  const added: string[] = [];
  // The original method is bound before the spy takes its place; calling bloc.add inside the mock
  // would call the mock again.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    added.push(event.constructor.name);
    // Fetch and close events are recorded but not passed on, so their handlers do not run. Others,
    // such as AddListenerEvent, still reach the real bloc.
    if (!(event instanceof FetchMessagesEvent) && !(event instanceof CloseMessagesEvent))
      add(event);
  });
  return { bloc, added };
}

function mountPage(bloc: FetchMessagesBloc, param: MessagesParameter, strict: boolean) {
  // Everything is registered before rendering, because the page finds its blocs and services
  // through this scope.
  const scope = new ServiceLocator();
  scope.registerSingleton(fetchMessagesBlocKey, bloc);
  scope.registerSingleton(toggleAppBarBlocKey, new ToggleAppBarBloc());
  scope.registerSingleton(userOnlineBlocKey, userOnlineBloc());
  scope.registerSingleton(connectivityServiceKey, new ConnectivityService());
  // Taps on links are not part of these tests.
  scope.registerSingleton(chatLinkActionsKey, new ChatLinkActions({} as never));
  registerComposerServices(scope);
  registerBubbleServices(scope);
  const page = (
    <ServiceScope scope={scope}>
      <MessagesPage param={param} />
    </ServiceScope>
  );
  return render(strict ? <StrictMode>{page}</StrictMode> : page);
}

describe('MessagesPage', () => {
  const param = new MessagesParameter('1090', '<img src=x onerror=alert(1)>Dewi', '', false);

  // Strict mode runs effects, cleans them up and runs them again on mount in development. The
  // visit must still count as one, so both cases expect the same list.
  it.each([[false], [true]])(
    'opens and closes once per visit (strict mode: %s)',
    async (strict) => {
      const { bloc, added } = heldBloc();
      const view = mountPage(bloc, param, strict);
      // Gives promise callbacks queued by the mount a turn inside act before the recorded events
      // are compared; the same is done after the unmount.
      await act(() => Promise.resolve());
      expect(added).toEqual(['FetchMessagesEvent', 'AddListenerEvent']);
      view.unmount();
      await act(() => Promise.resolve());
      expect(added).toEqual([
        'FetchMessagesEvent',
        'AddListenerEvent',
        'CloseMessagesEvent',
        'RemoveListenerEvent',
      ]);
    },
  );

  it('shows names and texts holding markup as text', async () => {
    const { bloc } = heldBloc();
    mountPage(bloc, param, false);
    await act(async () => {
      // The fetch event never reaches its handler, so the loaded state is put in by hand. The cast
      // is there to reach emit, and spreading the current state keeps the fields not named here.
      (bloc as unknown as { emit(state: unknown): void }).emit({
        ...bloc.state,
        userId: '1090',
        reqState: 'loaded',
        data: [
          {
            clientKey: 'k',
            body: '<b>hi</b><script>x()</script>',
            state: 'sent',
            senderId: 1090,
            createdAt: '2027-01-01T07:00:00.000Z',
            senderDeleted: false,
            receiverDeleted: false,
          },
        ],
      });
      await Promise.resolve();
    });
    expect(screen.getByTestId('conversation_title').textContent).toBe(param.name);
    // The row may appear in a later render than the title, so its text is polled. Optional
    // chaining gives undefined until the row exists.
    await expect
      .poll(() => screen.queryByTestId('message_row')?.textContent)
      .toContain('<b>hi</b><script>x()</script>');
    // The img would come from the peer's name, the b and script from the message body; finding
    // none of them shows that both stayed text.
    expect(document.querySelector('img, b, script')).toBeNull();
  });
});
