/*
 * Draws the results of one chats search from two sources that finish on their own: the snapshot in
 * `search.current` holds local rooms and message hits, and the people search holds users with a
 * request state of its own. A loader takes the whole body while the local part is under way; after
 * that local rows show at once, and the people part waits, fills in or fails beside them. Taps
 * leave through the props, and only the retry button calls back into the search.
 */
import { Contact } from 'lucide-react';
import type { ReactNode } from 'react';
import { useBloc, useServiceScope, type ExternalStore } from '../../../../core/base';
import { EndPoints } from '../../../../core/network';
import { MyDataModel, type UserEntity } from '../../../../core/model';
import { useTr } from '../../../../core/language';
import {
  AppButton,
  AppHighlightedText,
  AppLoading,
  useDimensions,
  useIsRtl,
  useTextTheme,
} from '../../../../core/ui';
import { AppUserRow } from '../../../../core/widgets';
import { chatPersonName } from '../../common/chat_names';
import { ChatStrings } from '../../common/chat_strings';
import { MessageDirection, type TextDirection } from '../../common/message_direction';
import type { MessageHit } from '../../data/local/daos/room_with_last';
import { ConversationRow, type RowActions } from '../chats_page/chat_list_views';
import { useListenable } from '../use_listenable';
import { FRIEND_SEARCH_IDLE, type FriendSearchState } from '../new_chat/friend_search_cubit';
import type { ChatsSearch } from './chats_search';

/**
 * The caller owns `search`: the body reads it and may ask for the people again, but doesn't
 * dispose it.
 */
export interface ChatsSearchBodyProps {
  readonly search: ChatsSearch;
  readonly actions: RowActions;
  readonly openPerson: (user: UserEntity) => void;
  readonly openHit: (hit: MessageHit) => void;
  readonly openContacts: () => void;
}

/**
 * Stands in until a people search exists, so that `useBloc` is called with a store on each draw.
 * The state never changes, so there is nothing to subscribe to, and each read gives the same
 * object.
 */
const NO_PEOPLE: ExternalStore<FriendSearchState> = Object.freeze({
  subscribe: () => () => {},
  getSnapshot: () => FRIEND_SEARCH_IDLE,
});

function SectionHeader({ title }: { title: string }) {
  const d = useDimensions();
  const theme = useTextTheme();
  return (
    <div
      role="heading"
      aria-level={2}
      data-testid="chats_search_section"
      style={{
        ...theme.bodyMedium,
        fontWeight: 600,
        color: 'var(--kit-accent-text)',
        ...d.paddingSymmetric({ horizontal: 16, vertical: 8 }),
      }}
    >
      {title}
    </div>
  );
}

/** A message body with the query marked, set in the body's own writing direction. */
export function SearchHitBody({
  body,
  query,
  ambient,
}: {
  body: string;
  /**
   * As typed, outer spaces included. They are cut before marking because the search also ran on
   * the trimmed text: "hi " marks "hi".
   */
  query: string;
  ambient: TextDirection;
}) {
  const theme = useTextTheme();
  const style = { ...theme.bodyMedium, color: 'var(--kit-text-primary)' };
  return (
    <>
      {MessageDirection.wrap(
        ambient,
        body,
        <AppHighlightedText
          text={body}
          query={query.trim()}
          style={style}
          maxLines={2}
          overflow="ellipsis"
          testId="chats_search_hit_body"
        />,
      )}
    </>
  );
}

function PersonRow({ user, onTap }: { user: UserEntity; onTap: () => void }) {
  // A missing image and an empty one both end as '', which skips `getImage` so that no address is
  // built from an empty name.
  const image = user.profile?.image ?? '';
  return (
    <AppUserRow
      name={chatPersonName(user)}
      avatarUrl={image === '' ? '' : EndPoints.getImage(image)}
      onTap={onTap}
      testId="chats_search_person"
    />
  );
}

function HitRow({ hit, query, onTap }: { hit: MessageHit; query: string; onTap: () => void }) {
  const ambient: TextDirection = useIsRtl() ? 'rtl' : 'ltr';
  const avatar = hit.room.avatarUrl ?? '';
  return (
    <AppUserRow
      name={hit.room.title ?? ''}
      avatarUrl={avatar === '' ? '' : EndPoints.getImage(avatar)}
      subtitle={<SearchHitBody body={hit.message.body ?? ''} query={query} ambient={ambient} />}
      onTap={onTap}
      testId="chats_search_hit"
    />
  );
}

function FailureBlock({ onRetry }: { onRetry: () => void }) {
  const d = useDimensions();
  const theme = useTextTheme();
  return (
    <div
      data-testid="chats_search_failed"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: d.h(12),
        ...d.paddingSymmetric({ horizontal: 16, vertical: 24 }),
      }}
    >
      <div style={{ ...theme.bodyMedium, textAlign: 'center', color: 'var(--kit-text-secondary)' }}>
        {ChatStrings.searchFailed}
      </div>
      <AppButton label="Try again" variant="secondary" size="md" onAction={onRetry} />
    </div>
  );
}

function ContactsRow({ onTap }: { onTap: () => void }) {
  const d = useDimensions();
  const theme = useTextTheme();
  return (
    <button
      type="button"
      data-testid="chats_search_contacts"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: d.w(12),
        width: '100%',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        ...d.paddingSymmetric({ horizontal: 16, vertical: 12 }),
      }}
    >
      <Contact size={d.h(22)} color="var(--kit-accent-text)" aria-hidden />
      <span style={{ ...theme.bodyMedium, fontWeight: 500, color: 'var(--kit-accent-text)' }}>
        {ChatStrings.searchInContacts}
      </span>
    </button>
  );
}

/** The chats page's body while its search field holds text. */
export function ChatsSearchBody({
  search,
  actions,
  openPerson,
  openHit,
  openContacts,
}: ChatsSearchBodyProps) {
  const tr = useTr();
  const d = useDimensions();
  const theme = useTextTheme();
  const snapshot = useListenable(search.current);
  // Made by the first search run, which also ends `searching`: read again at each draw.
  const people = useBloc(search.people ?? NO_PEOPLE);
  // Without a user model this is undefined, and the filter below then keeps every user found.
  const ownId = MyDataModel.of(useServiceScope())?.id;
  // Has to stay below the hooks, which must run in the same order on each draw. The snapshot still
  // carries the previous text's rooms and hits while `searching`, so drawing on would show old
  // rows under the new query.
  if (snapshot.searching)
    return (
      <div data-testid="chats_search_body" style={{ height: '100%' }}>
        <AppLoading />
      </div>
    );
  const { rooms, hits, query } = snapshot;
  // The server finds the user too, and a chat with oneself can never be sent.
  const users = people.users.filter((user) => user.id !== ownId);
  // Idle counts as waiting too, so the text for no results can't appear before the people search
  // has come to an end.
  const waitingForPeople = people.requestState === 'idle' || people.requestState === 'loading';
  const parts: ReactNode[] = [];
  // The three sections share one array, so the keys carry a prefix: a room and a user that both
  // have id 7 become `room:7` and `user:7`. A header is added only along with rows.
  if (rooms.length > 0) {
    parts.push(<SectionHeader key="rooms" title={tr('Conversations')} />);
    for (const row of rooms)
      parts.push(<ConversationRow key={`room:${row.room.localId}`} row={row} actions={actions} />);
  }
  if (users.length > 0) {
    parts.push(<SectionHeader key="people" title={ChatStrings.peopleOnApp} />);
    for (const user of users)
      parts.push(<PersonRow key={`user:${user.id}`} user={user} onTap={() => openPerson(user)} />);
  }
  if (hits.length > 0) {
    parts.push(<SectionHeader key="hits" title={tr('Messages')} />);
    for (const hit of hits)
      parts.push(
        <HitRow
          key={`hit:${hit.message.localId}`}
          hit={hit}
          query={query}
          onTap={() => openHit(hit)}
        />,
      );
  }
  // People already found stay in place while a newer request loads; the loader is only for an
  // empty people part.
  if (users.length === 0 && waitingForPeople)
    parts.push(
      <div key="people-wait" style={d.paddingSymmetric({ vertical: 16 })}>
        <AppLoading />
      </div>,
    );
  // Only the people are asked again, for the text then in the field, so the local rows above stay
  // as they are.
  if (users.length === 0 && people.requestState === 'error')
    parts.push(<FailureBlock key="failed" onRetry={() => search.retryPeople()} />);
  // Tests the filtered users: if the server finds just the user themselves, the list is empty and
  // this text shows. A failed people search has its own block instead.
  if (
    rooms.length === 0 &&
    users.length === 0 &&
    hits.length === 0 &&
    !waitingForPeople &&
    people.requestState !== 'error'
  )
    parts.push(
      <div
        key="none"
        data-testid="chats_search_none"
        style={{
          ...theme.bodyMedium,
          textAlign: 'center',
          color: 'var(--kit-text-secondary)',
          padding: `${d.h(24)}px ${d.w(16)}px`,
        }}
      >
        {ChatStrings.noSearchResults}
      </div>,
    );
  // Outside the conditions, so it closes the list after results, a failure or no results alike.
  parts.push(<ContactsRow key="contacts" onTap={openContacts} />);
  return (
    <div
      data-testid="chats_search_body"
      data-scroller
      style={{ height: '100%', overflowY: 'auto', padding: `${d.h(8)}px 0` }}
    >
      {parts}
    </div>
  );
}
