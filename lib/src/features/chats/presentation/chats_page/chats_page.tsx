/*
 * Builds the chats page from services that may register late and a model made in an effect; until
 * both exist a loading page is drawn. Room rows stream in through useRooms, feed the list at once,
 * and go to the model, which updates the tabs, header count and selection a frame later.
 * BoundChatsPage owns the query and shows either the search results or the tab pages, both fed by
 * the same row actions. Things with a lifetime (model, search, subscription, listeners) are made
 * in effects and released by their cleanups, so the objects handed to those effects must keep
 * their identity between draws.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import {
  createLogger,
  drop,
  FixedListenable,
  Places,
  systemClock,
  useService,
  useServiceScope,
  type ServiceLocator,
} from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { MyDataModel, type UserEntity } from '../../../../core/model';
import { logBreadcrumb } from '../../../../core/reporting';
import { MethodsPorts } from '../../../../core/services';
import { afterNextPaint } from '../../../../core/shell';
import { useNavigator, useOptionalRoute } from '../../../../core/routes';
import { AppTabPages, useTabIndex } from '../../../../core/theme';
import { AppLoading, RelativeTimeTicker, useDimensions } from '../../../../core/ui';
import {
  AppScaffold,
  appTabsAppBar,
  BackgroundImgWidget,
  HeaderMode,
} from '../../../../core/widgets';
import { ChatSlots } from '../../api/chat_slots';
import type { ChatListTab } from '../../api/chat_slot_entries';
import { ChatStrings } from '../../common/chat_strings';
import { loadConversationCode } from '../../domain/conversation_code_place';
import { adminContactSettingsKey, adminMessagesFeedKey } from '../../chats_contacts_registration';
import type { ChatRepository } from '../../data/engine/chat_repository';
import type { ChatStoreClaimState } from '../../data/engine/chat_store_claim';
import {
  chatHistorySyncKey,
  chatRepositoryKey,
  chatStoreClaimKey,
  roomsDaoKey,
} from '../../data/engine/chat_engine_keys';
import { RoomWithLast, type MessageHit } from '../../data/local/daos/room_with_last';
import { rewatchedAfterFailedReads } from '../../data/local/rewatch';
import { chatHasColoredName, chatPersonName } from '../../common/chat_names';
import { searchUseCaseKey } from '../../../user_search';
import {
  ADMIN_CONTACT_ROUTE,
  MESSAGES_ROUTE,
  MessagesParameter,
} from '../../domain/chat_route_parameters';
import { NewChatFab } from '../new_chat/new_chat_fab';
import { ChatsMoreMenu } from '../rows/chats_more_menu';
import { ChatsSearchBar } from '../rows/chats_search_bar';
import { HistorySyncBanner } from '../rows/history_sync_banner';
import { RoomToConversationMapper } from '../rows/room_to_conversation_mapper';
import { SearchReveal } from '../rows/search_reveal';
import { totalUnreadOfRooms } from '../tab/chat_unread_badge';
import { useListenable } from '../use_listenable';
import { FriendSearchCubit } from '../new_chat/friend_search_cubit';
import { openFriendPicker } from '../new_chat/new_chat_sheet';
import { ChatsSearch, type LocalChatSearch } from '../search/chats_search';
import { ChatsSearchBody } from '../search/chats_search_body';
import {
  allListEntries,
  listedConversations,
  listedRoomTypes,
  unreadConversations,
} from './chat_list_entries';
import { ChatsListPage, useEntriesInOrder, type RowActions } from './chat_list_views';
import { ChatSelectionScope } from './chat_selection_scope';
import { ChatsHeaderBackdrop } from './chats_header_backdrop';
import { chatsShowsNewChatButton } from './chats_new_chat_button';
import { ChatsPageModel } from './chats_page_model';
import { SelectedRowsBar } from './selected_rows_bar';
import { rememberedHasUnread } from './chats_tab_set';

const log = createLogger('chats/page');

const OFFICIAL_PLACE = 'admin_messages';
const OFFICIAL_ENTRY = 'customer_service';
/**
 * These constants let useListenable be called on every draw even when the real source is absent.
 * They live at module level so that the same object is passed each time.
 */
const NO_CONTACT = Object.freeze(new FixedListenable(Object.freeze({ name: '', image: '' })));
const NO_FEED = Object.freeze(new FixedListenable(undefined));
/**
 * 'waiting' differs from 'refused', so a session without a claim does not show the refusal.
 */
const NO_CLAIM = Object.freeze(new FixedListenable<ChatStoreClaimState>('waiting'));
// Read at each draw; the relative-time ticker draws the list again every 30 s.
const wallClock = (): number => Date.now();

interface ChatServices {
  readonly repository: ChatRepository;
  readonly rooms: Observable<RoomWithLast[]>;
  readonly local: LocalChatSearch;
}

const hasOfficialEntry = () => Places.entry(OFFICIAL_PLACE, OFFICIAL_ENTRY) !== undefined;

/**
 * Both keys must be registered before anything is bound, so the caller gets a full set or
 * undefined. Each successful call builds a new rooms stream, which is why the result is kept in
 * state and not bound again per draw.
 */
function bindServices(scope: ServiceLocator): ChatServices | undefined {
  if (!scope.isRegistered(chatRepositoryKey) || !scope.isRegistered(roomsDaoKey)) return undefined;
  const repository = scope.get(chatRepositoryKey);
  return {
    repository,
    rooms: rewatchedAfterFailedReads(repository.watchRooms(), systemClock, 'ChatsPage.rooms'),
    local: scope.get(roomsDaoKey),
  };
}

/** Starts what the page reads beside the rooms, once it is bound. */
function startReads(scope: ServiceLocator, services: ChatServices): void {
  drop(services.repository.refreshRooms(), 'ChatsPage.refreshRooms');
  const feed = scope.maybeGet(adminMessagesFeedKey);
  if (feed) drop(feed.load(false), 'ChatsPage.adminFeed');
  const settings = scope.maybeGet(adminContactSettingsKey);
  // The contact settings matter only together with the feed and the official entry, the same two
  // conditions under which useOfficialSource returns a value.
  if (settings && feed && hasOfficialEntry())
    drop(settings.ensureLoaded(), 'ChatsPage.adminContact');
}

/** The chat services, asked for again after every frame until the session has registered them. */
function useChatServices(): ChatServices | undefined {
  const scope = useServiceScope();
  // The initializer tries at once, so a session that is already registered gets its services on
  // the first draw without waiting for a frame.
  const [services, setServices] = useState(() => bindServices(scope));
  useEffect(() => {
    if (services) return;
    let frame = 0;
    // Each failed try books the next frame and overwrites the handle, so the cleanup cancels the
    // one try still pending. Setting the services ends the loop through the guard above.
    const tryBind = () => {
      const bound = bindServices(scope);
      if (bound) setServices(bound);
      else frame = requestAnimationFrame(tryBind);
    };
    frame = requestAnimationFrame(tryBind);
    return () => cancelAnimationFrame(frame);
  }, [scope, services]);
  // Kept apart from the binding effect so that the reads start in both cases: bound on the first
  // draw or bound by a later frame.
  useEffect(() => {
    if (services) startReads(scope, services);
  }, [scope, services]);
  return services;
}

function useRooms(rooms: Observable<RoomWithLast[]>): readonly RoomWithLast[] | undefined {
  // Undefined until the first delivery, which is how the page tells "still waiting" from a
  // delivered empty list.
  const [rows, setRows] = useState<readonly RoomWithLast[]>();
  useEffect(() => {
    const subscription = rooms.subscribe({
      next: setRows,
      // An error ends the subscription but leaves the rows as they were, so the last delivered
      // list stays on screen.
      error: (error: unknown) => log.swallowed(error, 'ChatsPage.rooms'),
    });
    return () => subscription.unsubscribe();
  }, [rooms]);
  return rows;
}

/** The feature tabs whose `shown` holds, taken again whenever one of those flags changes. */
function shownFeatureTabs(scope: ServiceLocator): ChatListTab[] {
  // The flags are read once per call, so the result is a snapshot. usePageModel listens to the
  // flags and calls again when one changes.
  return ChatSlots.listTab(scope)
    .visible.map((entry) => entry.value)
    .filter((tab) => tab.shown.value);
}

function usePageModel(): ChatsPageModel | undefined {
  const scope = useServiceScope();
  const [model, setModel] = useState<ChatsPageModel>();
  useEffect(() => {
    const made = new ChatsPageModel({
      remembered: rememberedHasUnread(scope),
      featureTabs: shownFeatureTabs(scope),
      selectionClick: () => MethodsPorts.haptics?.selectionClick(),
      afterFrame: (task) => afterNextPaint(task),
      listed: listedRoomTypes(ChatSlots.rowRenderer(scope)),
    });
    // Listens to every visible entry, also those whose flag is off now; otherwise a tab switched
    // on later would go unheard. The rebuild passes the current hasUnread through, so a feature
    // flag does not disturb the "Unread" tab.
    const flags = ChatSlots.listTab(scope).visible.map((entry) =>
      entry.value.shown.addListener(() =>
        made.tabs.rebuild(shownFeatureTabs(scope), made.tabs.hasUnread),
      ),
    );
    // Made by the effect so that a remount (StrictMode's too) owns a live model it disposes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setModel(made);
    // The flag listeners go first, so that no flag change can rebuild the tabs of a disposed
    // model.
    return () => {
      for (const release of flags) release();
      made.dispose();
    };
  }, [scope]);
  return model;
}

/** While rows are selected, back clears the selection instead of leaving the page. */
function useBackClearsSelection(model: ChatsPageModel): void {
  const route = useOptionalRoute();
  // What addPopScope returns becomes the cleanup of the effect, so the scope ends with the page or
  // when the route or model changes. Without a route there is nothing to add or release.
  useEffect(
    () =>
      route?.addPopScope(() => {
        // True lets the back step go on; false keeps the page, after the selection has been
        // cleared.
        if (!model.selection.selecting) return true;
        model.selection.clear();
        return false;
      }),
    [route, model],
  );
}

function Loading() {
  return (
    <ChatsHeaderBackdrop header>
      <AppScaffold
        testId="chats_page_loading"
        showBar={false}
        background="transparent"
        body={
          <div
            style={{
              paddingTop: 'var(--app-safe-top, env(safe-area-inset-top, 0px))',
              height: '100%',
            }}
          >
            <AppLoading />
          </div>
        }
      />
    </ChatsHeaderBackdrop>
  );
}

/** The user's one-to-one conversations, live from the chat store. */
export function ChatsPage() {
  // Both hooks run before the check, so services and model may become ready in either order. The
  // inner component then receives both as defined values and can call its own hooks without
  // conditions.
  const services = useChatServices();
  const model = usePageModel();
  if (!services || !model) return <Loading />;
  return <BoundChatsPage services={services} model={model} />;
}

function BoundChatsPage({ services, model }: { services: ChatServices; model: ChatsPageModel }) {
  const scope = useServiceScope();
  const navigator = useNavigator();
  const tr = useTr();
  const d = useDimensions();
  const rows = useRooms(services.rooms);
  // These two calls are made for the redraw alone: selection and tabs are read from the model
  // further down.
  useListenable(model.selection);
  useListenable(model.tabs);
  useBackClearsSelection(model);
  const [query, setQuery] = useState('');
  const search = useChatsSearch(services);
  const focused = useListenable(model.searchFocus);
  const tabIndex = useTabIndex(model.tabs.controller);
  const history = scope.maybeGet(chatHistorySyncKey);
  // Skipped until the first delivery. An empty array does pass this check, so a store that has
  // become empty still removes "Unread" and ends a selection.
  useEffect(() => {
    if (rows) model.delivered(rows);
  }, [rows, model]);
  // Found conversations show their last line and unread count as the list does.
  useEffect(() => {
    // Also runs when the search object itself arrives after the rows, since both are dependencies.
    if (rows) search?.storeChanged();
  }, [rows, search]);
  // A tap on a row is what comes next: its screen's code loads once this page is drawn.
  useEffect(() => afterNextPaint(loadConversationCode), []);

  // The header counts the model's rooms and not `rows`. The model sets them in the same
  // after-frame step that rebuilds the tabs, so the "Unread" label and its count change together.
  const headerRooms = useListenable(model.headerRooms);
  const listed = listedRoomTypes(useService(ChatSlots.rowRenderer));
  const headerTabs = [
    { label: tr('All') },
    ...(model.tabs.hasUnread
      ? [{ label: ChatStrings.unreadTab, count: totalUnreadOfRooms(headerRooms, listed) }]
      : []),
    ...model.tabs.featureTabs.map((tab) => ({ label: tab.label() })),
  ];
  const selecting = model.selection.selecting;
  // Index of the first feature tab. With "Unread" the built-in pages are 0 and 1, and a feature
  // tab starts at 2; without it the feature tab starts at 1. The new-chat button is drawn for
  // indexes below this number.
  const builtIns = model.tabs.hasUnread ? 2 : 1;
  // The route is addressed by the other user's id. The server room id goes along when the room has
  // one; null becomes undefined, as if the argument were left out.
  const open = (row: RoomWithLast) => {
    const chat = RoomToConversationMapper.toUserChat(row);
    const serverRoomId = row.room.serverRoomId;
    drop(
      navigator.pushNamed(
        MESSAGES_ROUTE,
        new MessagesParameter(
          String(chat.userId),
          chat.name,
          chat.image,
          false,
          {},
          serverRoomId ?? undefined,
        ),
      ),
      'ChatsPage.open',
    );
  };
  // A query of blanks trims to '' and leaves the list in place, while the search object is given
  // the text as typed.
  const trimmed = query.trim();
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {history && <HistorySyncBanner sync={history} />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchReveal
          forcedOpen={trimmed !== '' || focused}
          header={
            <div style={{ padding: `${d.h(8)}px ${d.w(12)}px` }}>
              <ChatsSearchBar
                controller={model.searchText}
                focusNode={model.searchFocus}
                onChanged={(text) => {
                  // The state decides which body is drawn, and the search object does the looking
                  // up; both must hear of each change or the page would show results for another
                  // text.
                  setQuery(text);
                  search?.changed(text);
                }}
              />
            </div>
          }
          body={
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <SelectedRowsBar rows={rows ?? []} selection={model.selection} open={open} />
              <div style={{ flex: 1, minHeight: 0 }}>
                {trimmed !== '' && search ? (
                  <SearchResults model={model} search={search} open={open} />
                ) : (
                  <ChatsListBody
                    rows={rows}
                    model={model}
                    open={open}
                    openOfficial={() =>
                      drop(navigator.pushNamed(ADMIN_CONTACT_ROUTE), 'ChatsPage.official')
                    }
                  />
                )}
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
  // While rows are selected the app bar is hidden and the theme header is asked for in any case;
  // otherwise it is asked for only when no header band was chosen.
  return (
    <ChatSelectionScope selection={model.selection}>
      <ChatsHeaderBackdrop header={selecting || !BackgroundImgWidget.hasChosenHeaderBand()}>
        <AppScaffold
          testId="chats_page"
          headerMode={HeaderMode.inner}
          background="transparent"
          showBar={!selecting}
          appBar={appTabsAppBar({
            tabs: headerTabs,
            controller: model.tabs.controller,
            actions: [<ChatsMoreMenu key="more" />],
            titleSpacing: 16,
          })}
          floatingButton={
            tabIndex < builtIns && chatsShowsNewChatButton() ? <NewChatFab /> : undefined
          }
          body={body}
        />
      </ChatsHeaderBackdrop>
    </ChatSelectionScope>
  );
}

/** The page's search, made with the page and closed with it. */
function useChatsSearch(services: ChatServices): ChatsSearch | undefined {
  const scope = useServiceScope();
  const [search, setSearch] = useState<ChatsSearch>();
  // Depends on the scope and the services, both steady between draws. A new services object would
  // dispose the running search and start an empty one.
  useEffect(() => {
    const made = new ChatsSearch({
      clock: systemClock,
      local: services.local,
      // A factory, so the search use case is looked up when the people search is made and not when
      // the page opens.
      makePeople: () => new FriendSearchCubit(scope.get(searchUseCaseKey)),
      breadcrumb: logBreadcrumb,
    });
    // Made by the effect so that a remount owns a live search it disposes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSearch(made);
    return () => made.dispose();
  }, [scope, services]);
  return search;
}

/** What a row tap needs, read again at each draw for the time and the signed-in user. */
function useRowActions(
  model: ChatsPageModel,
  open: (row: RoomWithLast) => void,
  openOfficial: () => void,
): RowActions {
  const scope = useServiceScope();
  const ticker = useService(RelativeTimeTicker.of);
  // Subscribing redraws the caller on each tick, and that redraw takes a new `now` below. Without
  // it the time labels and mute states would stand still until something else changed.
  useListenable(ticker);
  // A new object on each draw, so it is no use as a memo or effect dependency. Without a signed-in
  // id the own id is 0.
  return {
    selection: model.selection,
    ownUserId: MyDataModel.idOf(scope) ?? 0,
    open,
    openOfficial,
    now: wallClock(),
  };
}

function SearchResults({
  model,
  search,
  open,
}: {
  model: ChatsPageModel;
  search: ChatsSearch;
  open: (row: RoomWithLast) => void;
}) {
  const navigator = useNavigator();
  const renderers = useService(ChatSlots.rowRenderer);
  const actions = useRowActions(model, open, () => {});
  // A found person is opened by user id with no server room id, since the search result carries a
  // user and not a room.
  const openPerson = (user: UserEntity) => {
    const image = user.profile?.image ?? '';
    drop(
      navigator.pushNamed(
        MESSAGES_ROUTE,
        new MessagesParameter(
          String(user.id),
          chatPersonName(user),
          image,
          chatHasColoredName(user.extras),
          {},
        ),
      ),
      'ChatsSearch.person',
    );
  };
  // The hit's message takes the place of the last message, so the result has the shape of a list
  // row. A direct chat then opens the same way as from the list; another type is opened by its
  // renderer, or not at all when none is registered.
  const openHit = ({ room, message }: MessageHit) => {
    const row = new RoomWithLast(room, message);
    if (room.type === 'dm') open(row);
    else {
      const renderer = renderers.entryFor(room.type)?.value;
      // Promise.resolve accepts a plain return value as well as a promise, so drop gets a promise
      // either way.
      if (renderer) drop(Promise.resolve(renderer.open(row)), 'ChatsSearch.hit');
    }
  };
  return (
    <ChatsSearchBody
      search={search}
      actions={actions}
      openPerson={openPerson}
      openHit={openHit}
      openContacts={() => drop(openFriendPicker(navigator), 'ChatsSearch.contacts')}
    />
  );
}

interface ListBodyProps {
  readonly rows: readonly RoomWithLast[] | undefined;
  readonly model: ChatsPageModel;
  readonly open: (row: RoomWithLast) => void;
  readonly openOfficial: () => void;
}

/**
 * Both listenables are read before the early return to keep the order of hooks fixed. Undefined
 * means there is no official source for the "All" list.
 */
function useOfficialSource(scope: ServiceLocator) {
  const feed = scope.maybeGet(adminMessagesFeedKey);
  const settings = scope.maybeGet(adminContactSettingsKey);
  const contact = useListenable(settings?.contact ?? NO_CONTACT);
  const snapshot = useListenable(feed?.current ?? NO_FEED);
  if (!feed || !hasOfficialEntry()) return undefined;
  return { contact, feed: snapshot };
}

/** The tab pages: "All", "Unread" while anything is unread, then the feature tabs. */
function ChatsListBody({ rows, model, open, openOfficial }: ListBodyProps) {
  const scope = useServiceScope();
  const renderers = useService(ChatSlots.rowRenderer);
  const actions = useRowActions(model, open, openOfficial);
  const official = useOfficialSource(scope);
  // Keeps one empty array for the whole wait instead of making a new one on each draw.
  const delivered = useMemo(() => rows ?? [], [rows]);
  // Read at each draw: a renderer comes and goes with its feature switch.
  const conversations = listedConversations(delivered, listedRoomTypes(renderers));
  // Taken from the conversations already narrowed to listed types, so a room that is absent from
  // "All" cannot turn up here.
  const unread = unreadConversations(conversations);
  const all = allListEntries(conversations, official, actions.now);
  const unreadEntries = useEntriesInOrder(unread);
  const { tabs } = model;
  const waiting = rows === undefined;
  const claim = scope.maybeGet(chatStoreClaimKey);
  const refused = useListenable(claim?.state ?? NO_CLAIM) === 'refused';
  // The retry is passed on only after a refusal. ChatsListPage reads its presence as the sign to
  // show the refusal in place of the loading wait.
  const retryClaim = refused ? claim?.retry : undefined;
  // The order must match headerTabs, because one controller drives both by index. With unread
  // rooms and one feature tab, 0 is "All", 1 "Unread" and 2 the feature.
  const pages: ReactNode[] = [
    <ChatsListPage
      key="all"
      entries={all}
      waiting={waiting}
      retryStore={retryClaim}
      actions={actions}
      testId="chats_all_list"
    />,
  ];
  if (tabs.hasUnread)
    pages.push(
      <ChatsListPage
        key="unread"
        entries={unreadEntries}
        waiting={waiting}
        retryStore={retryClaim}
        actions={actions}
        testId="chats_unread_list"
      />,
    );
  // The key counts feature tabs alone, so the first one stays 'feature:0' whether or not "Unread"
  // stands before it.
  for (const [index, tab] of tabs.featureTabs.entries())
    pages.push(
      <div key={`feature:${index}`} style={{ height: '100%' }}>
        {tab.page()}
      </div>,
    );
  return <AppTabPages controller={tabs.controller}>{pages}</AppTabPages>;
}
