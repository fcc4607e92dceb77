// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import { DioFactory, dioFactoryKey, NetworkExceptions } from '../../core/network';
import { installBackend } from '../../core/network/testing/backend_settings';
import { withLocalBackend } from '../../core/network/testing/local_backend_fixture';
import { notificationRoutes, pushPayloadReaders, shareDestinations } from '../../core/routes';
import { SecureTokenStore } from '../../core/storage';
import { memorySecureStoreForTest } from '../../core/storage/storage_test_support';
import { chatShareDestination, deleteChatBlocKey, registerChats } from './chats_registration';
import { inAppChatNotifierKey } from './data/engine/in_app_chat_notifier';
import { DeleteChatModel } from './domain/models/delete_chat_model';
import { shareKeyPlace } from './domain/share_key_place';
import { MethodsPorts } from '../../core/services';
import { MemoryContactsReader } from '../../platform/contacts_reader.memory';
import {
  adminContactSettingsKey,
  adminMessagesFeedKey,
  contactDiscoveryServiceKey,
} from './chats_contacts_registration';
import { DeleteChatEvent, DeleteChatState } from './presentation/rows/delete_chat_bloc';

const local = withLocalBackend('chats-registration');
// Rina (1001) and Dewi (1090) share a direct room.
const PEER = 1090;
type AppScopes = ReturnType<typeof freshScopesForTest>;
let scopes: AppScopes;

// Order matters: the fresh scopes come first, because the Dio factory goes into their app scope
// and registerChats fills their session. The session is opened for 1001, so PEER is the other side
// of the direct room.
beforeEach(async () => {
  scopes = freshScopesForTest();
  memorySecureStoreForTest();
  installBackend(local.backend.url);
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession('1001'));
  const dio = new DioFactory(local.clientDeps());
  scopes.app.registerSingleton(dioFactoryKey, dio);
  registerChats(scopes.session);
});

describe('registerChats', () => {
  // The call runs through the offer made by registerChats. A missing key would arrive as null
  // there, so the pattern also proves that a key of 16 hex digits was found.
  it('answers the shared key at "share.key"', async () => {
    expect(await shareKeyPlace.call({})).toEqual({ key: expect.stringMatching(/^[0-9a-f]{16}$/) });
  });

  // The notifier is read from the app scope, which outlives a session. With peer 17 active, the
  // message route suppresses a push whose sender has user_id 17, because the route asks the
  // notifier for its active peer at that moment.
  it('keeps one notifier for the process, and takes the routes out with the session', async () => {
    const notifier = scopes.app.get(inAppChatNotifierKey);
    notifier.setActivePeer(17);
    // The comparison is ordered, so adding a route or changing its place in the list changes this
    // expectation.
    expect(notificationRoutes.visible.map((route) => route.id)).toEqual([
      'chat-channel-message',
      'chat-group-message',
      'chat-message',
      'system-msg',
    ]);
    expect(
      notificationRoutes.visible
        .find((r) => r.id === 'chat-message')
        ?.suppress?.({ user: { user_id: 17 } }),
    ).toBe(true);
    // Renewing the session releases what the old one owned, which empties both registries. The
    // second registration reads scopes.session again to reach the renewed session, and still gets
    // the same notifier.
    await scopes.renewSession();
    expect(notificationRoutes.visible).toEqual([]);
    expect(pushPayloadReaders.visible).toEqual([]);
    registerChats(scopes.session);
    expect(scopes.session.get(inAppChatNotifierKey)).toBe(notifier);
  });

  it('discovers contacts against the backend host, and leaves the admin feed off without a provider', async () => {
    MethodsPorts.configure({
      contacts: new MemoryContactsReader([{ displayName: 'Rina', phones: ['+62 812 3450 001'] }]),
    });
    const found = await scopes.session.get(contactDiscoveryServiceKey).discover();
    expect(found.registered.map((contact) => contact.userId)).toEqual([1001]);
    const feed = scopes.session.get(adminMessagesFeedKey);
    expect(feed.available).toBe(false);
    // Without a provider, load(true) must leave the feed in its idle state instead of ending in an
    // error.
    await feed.load(true);
    expect(feed.current.value.state).toBe('idle');
    const settings = scopes.session.get(adminContactSettingsKey);
    await settings.ensureLoaded();
    expect(settings.contact.value.name).toBe('Lumora Support');
  });
});

/** The states the session's bloc goes through for one deletion of `id`. */
async function statesOfDeleting(id: number): Promise<DeleteChatState[]> {
  const bloc = scopes.session.get(deleteChatBlocKey);
  const states: DeleteChatState[] = [bloc.state];
  // The subscription is made before the event is added, so a state emitted at once is not missed.
  // It takes one state and ends, which gives the pair of the state before and the first state
  // after; an extra loading state in between would be taken as the answer.
  const next = new Promise<void>((resolve) => {
    const watching = bloc.stream.subscribe((state) => {
      states.push(state);
      watching.unsubscribe();
      resolve();
    });
  });
  bloc.add(new DeleteChatEvent(id));
  // If the bloc emits nothing, this wait does not end and the test fails by its timeout.
  await next;
  return states;
}

describe('DeleteChatBloc in the chats session', () => {
  it("deletes the peer's chat on the backend and holds the answer", async () => {
    const [before, after] = await statesOfDeleting(PEER);
    // Identity with the initial state shows that no earlier test's deletion is left in this
    // session's bloc.
    expect(before).toBe(DeleteChatState.initial);
    expect(after?.requestState).toBe('loaded');
    expect(after?.data?.data).toEqual(new DeleteChatModel());
    expect(local.backend.control.requests(`/api/Chat-room/${PEER}`)[0]?.method).toBe('DELETE');
  });

  it('holds a refused deletion as its error', async () => {
    // The override answers the deletion of whichever room id is asked for, so the request for 1090
    // gets status 500.
    local.backend.control.addOverride({
      method: 'DELETE',
      path: '/api/Chat-room/:id',
      status: 500,
      body: { message: 'Down' },
    });
    const [, after] = await statesOfDeleting(PEER);
    expect(after?.requestState).toBe('error');
    // The guard yields undefined when the state holds no error, so a missing error fails the
    // comparison too.
    expect(after?.errorMsg && NetworkExceptions.getErrorMessage(after.errorMsg)).toBe('Down');
  });

  // The bloc is resolved before the second registration, which must neither replace it nor list
  // the share destination twice.
  it('is one bloc for the session, and the chats share destination is registered once', () => {
    const bloc = scopes.session.get(deleteChatBlocKey);
    registerChats(scopes.session);
    expect(scopes.session.get(deleteChatBlocKey)).toBe(bloc);
    expect(shareDestinations.visible.filter((entry) => entry.id === 'chats')).toEqual([
      chatShareDestination,
    ]);
  });

  it('takes the share destination out with the session', async () => {
    await scopes.renewSession();
    expect(shareDestinations.visible).toEqual([]);
  });
});
