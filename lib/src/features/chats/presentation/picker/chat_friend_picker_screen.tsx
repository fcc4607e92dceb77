/*
 * Draws the page where a person to chat with is looked up among friends, other people on the app
 * and phone contacts. `usePicker` builds a `FriendPicker` from services in the scope and disposes
 * it with the screen; the search bar feeds it the typed text. `PickerBody` listens to the picker's
 * snapshot and to the friends feed, and has `pickerArea` turn both into one area: loading, error,
 * no results or a list of rows. `rowView` draws each row, and its taps go back through one set of
 * handlers to the picker, the navigator or the invite share.
 */
import {
  ChevronRight,
  CircleAlert,
  Contact,
  MessageCircle,
  SearchX,
  UserPlus,
  Users,
} from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import {
  drop,
  PeopleSource,
  systemClock,
  useService,
  useServiceScope,
} from '../../../../core/base';
import { MyDataModel } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import { userProfileNavigator } from '../../../../core/services';
import { useNavigator } from '../../../../core/routes';
import {
  AppButton,
  AppIconButton,
  AppLoading,
  FocusNode,
  RefreshIndicatorWidget,
  TextEditingController,
  useDimensions,
  useIsRtl,
  useTextTheme,
} from '../../../../core/ui';
import { AppScaffold, InitialsAvatar, UserImage } from '../../../../core/widgets';
import { searchUseCaseKey } from '../../../user_search';
import { chatHasColoredName, chatPersonName } from '../../common/chat_names';
import { ChatStrings } from '../../common/chat_strings';
import { contactsCacheKey } from '../../chats_contacts_registration';
import { inviteShareKey } from '../invite_share';
import type { ContactsFailure } from '../../data/contacts/contacts_discovery_exception';
import { MESSAGES_ROUTE, MessagesParameter } from '../../domain/chat_route_parameters';
import { ContactsProgressBar } from '../contacts_progress_bar';
import { ChatsSearchBar } from '../rows/chats_search_bar';
import { useListenable } from '../use_listenable';
import { FriendPicker, type FriendPickerSnapshot } from './friend_picker';
import { hasDivider, pickerArea, type PickerRow } from './picker_rows';

// The social graph's friends, read through the place at each use.
const friends = () => new PeopleSource('social.friends');

/**
 * Holds functions so that the words are read when the row is drawn, not when the module loads. The
 * `Record` type makes a new failure kind a type error until it has words here.
 */
const CONTACTS_ERROR_TEXT: Readonly<Record<ContactsFailure, () => string>> = Object.freeze({
  timeout: () => ChatStrings.contactsTimeout,
  offline: () => ChatStrings.contactsOffline,
  server: () => ChatStrings.contactsServerError,
  unknown: () => ChatStrings.contactsFetchError,
});

/** The words of the contacts error row. */
export function contactsErrorText(state: FriendPickerSnapshot): string {
  // A refused permission wins over the failure kind: with `permissionDenied` set and `failure` at
  // 'offline', the permission text is shown.
  return state.permissionDenied
    ? ChatStrings.contactsPermissionDenied
    : CONTACTS_ERROR_TEXT[state.failure]();
}

/**
 * Gives undefined on the first drawing, since the picker is made only once the effect runs. A
 * changed scope disposes the old picker and makes another from the new scope's services.
 */
function usePicker(): FriendPicker | undefined {
  const scope = useServiceScope();
  const [picker, setPicker] = useState<FriendPicker>();
  useEffect(() => {
    const made = new FriendPicker({
      clock: systemClock,
      people: scope.get(searchUseCaseKey),
      contacts: scope.get(contactsCacheKey),
      friends: {
        // A getter, so each read asks the friends source afresh; a plain value would stay as it
        // was when the picker was made.
        get loaded() {
          return friends().loaded;
        },
        load: () => friends().load({ showLoading: true, keyword: '' }),
      },
    });
    // Started before it is put into state, so the body is never drawn with a picker that has not
    // been started.
    made.start();
    // Made by the effect so that a remount owns a live picker it disposes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPicker(made);
    // Disposes the picker this very run made, whatever the state holds by then.
    return () => made.dispose();
  }, [scope]);
  return picker;
}

/**
 * Fills the height it is given and centres its children, for the states that replace the list and
 * for the row shown when there are no friends. `color` comes after the spread theme so that it
 * wins over the theme's own.
 */
function Centred({ children, testId }: { children: ReactNode; testId: string }) {
  const d = useDimensions();
  const theme = useTextTheme();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: d.h(12),
        height: '100%',
        padding: d.w(24),
        textAlign: 'center',
        ...theme.bodyMedium,
        color: 'var(--kit-text-secondary)',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Starts 75 units in, close to where the names begin: 16 padding, 48 picture and 12 gap make 76.
 * The inline-start margin moves the inset to the right side in a right-to-left layout.
 */
function Divider() {
  const d = useDimensions();
  return (
    <div
      aria-hidden
      style={{ height: 1, marginInlineStart: d.w(75), background: 'var(--kit-border)' }}
    />
  );
}

/**
 * Everything a row can ask for, built in `PickerBody`, so the rows need neither the picker nor the
 * navigator.
 */
interface RowHandlers {
  readonly chatWith: (parameter: MessagesParameter) => void;
  readonly openProfile: (userId: number) => void;
  readonly invite: (name: string) => void;
  readonly discover: () => void;
  readonly retryPeople: () => void;
}

/**
 * The shared layout of friend, registered and invite rows. Without `onTap` the line itself does
 * nothing and shows no pointer, and only `trailing` reacts; a missing or empty `phone` leaves out
 * the second line.
 */
function PersonLine({
  image,
  name,
  phone,
  trailing,
  onTap,
  testId,
}: {
  image: ReactNode;
  name: string;
  phone?: string;
  trailing: ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  const d = useDimensions();
  const theme = useTextTheme();
  // Each line reads in its own direction yet stands beside the picture, on the list's side.
  const side = useIsRtl() ? 'right' : 'left';
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: d.w(12),
        cursor: onTap ? 'pointer' : undefined,
        ...d.paddingSymmetric({ horizontal: 16, vertical: 10 }),
      }}
    >
      {image}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          dir="auto"
          style={{
            ...theme.bodyMedium,
            fontWeight: 600,
            textAlign: side,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </div>
        {phone !== undefined && phone !== '' && (
          <div
            dir="ltr"
            style={{ ...theme.bodySmall, textAlign: side, color: 'var(--kit-text-secondary)' }}
          >
            {phone}
          </div>
        )}
      </div>
      {trailing}
    </div>
  );
}

/**
 * The span keeps the tap from bubbling to the line around it. Without it, tapping the button on a
 * friend's row would open the profile as well as the chat.
 */
function ChatButton({ onTap }: { onTap: () => void }) {
  return (
    <span onClick={(event) => event.stopPropagation()}>
      <AppIconButton
        icon={MessageCircle}
        semanticLabel={ChatStrings.messageAction}
        color="var(--kit-accent-text)"
        onTap={onTap}
        testId="picker_chat"
      />
    </span>
  );
}

/**
 * A plain function called inside a loop, not a component, so it must not use hooks; that is why
 * the picture size comes in as `avatar`.
 */
function rowView(row: PickerRow, state: FriendPickerSnapshot, on: RowHandlers, avatar: number) {
  switch (row.kind) {
    case 'header':
      return <SectionTitle title={row.title} />;
    // The line opens the profile and only the button opens the chat, unlike a registered contact's
    // row, where both open the chat.
    case 'friend': {
      const name = chatPersonName(row.user);
      // An empty image stays empty and is not passed to `EndPoints.getImage`. The conversation
      // gets this raw value, not the one built for the picture.
      const image = row.user.profile?.image ?? '';
      return (
        <PersonLine
          testId="picker_person"
          name={name}
          image={
            <UserImage
              image={image === '' ? '' : EndPoints.getImage(image)}
              size={avatar}
              radius={999}
              name={name}
            />
          }
          onTap={() => on.openProfile(row.user.id)}
          trailing={
            <ChatButton
              onTap={() =>
                on.chatWith(
                  new MessagesParameter(
                    String(row.user.id),
                    name,
                    image,
                    chatHasColoredName(row.user.extras),
                    {},
                  ),
                )
              }
            />
          }
        />
      );
    }
    case 'registered': {
      const { contact } = row;
      // Shared by the line and its button. The fourth argument is a fixed false here, while a
      // friend's row works it out from the user's extras.
      const open = () =>
        on.chatWith(
          new MessagesParameter(String(contact.userId), contact.name, contact.avatar, false, {}),
        );
      return (
        <PersonLine
          testId="picker_registered"
          name={contact.name}
          image={
            <UserImage
              image={contact.avatar === '' ? '' : EndPoints.getImage(contact.avatar)}
              size={avatar}
              radius={999}
              name={contact.name}
            />
          }
          onTap={open}
          trailing={<ChatButton onTap={open} />}
        />
      );
    }
    // No `onTap` is given, so only the invite button acts. The phone number is shown but not
    // handed to the invite, which gets the name alone.
    case 'invite':
      return (
        <PersonLine
          testId="picker_invite"
          name={row.contact.name}
          phone={row.contact.phone}
          image={<InitialsAvatar name={row.contact.name} size={avatar} />}
          trailing={<InviteButton onTap={() => on.invite(row.contact.name)} />}
        />
      );
    case 'contactsToggle':
      return <ContactsToggle on={state.contactsOn} onTap={on.discover} />;
    case 'contactsLoading':
      return <ContactsProgressBar progress={state.progress} />;
    // Trying again runs the same `discover` as the contacts toggle.
    case 'contactsError':
      return (
        <ErrorRow
          testId="picker_contacts_error"
          text={contactsErrorText(state)}
          onRetry={on.discover}
        />
      );
    case 'othersLoading':
      return (
        <div data-testid="picker_people_loading" style={{ padding: 12 }}>
          <AppLoading />
        </div>
      );
    case 'othersError':
      return (
        <ErrorRow
          testId="picker_people_error"
          text={ChatStrings.searchFailed}
          onRetry={on.retryPeople}
        />
      );
    // A row inside the list and not an area of its own, so other rows can stand beside it.
    case 'emptyFriends':
      return (
        <Centred testId="picker_no_friends">
          <Users aria-hidden />
          {ChatStrings.noFriendsYet}
        </Centred>
      );
  }
}

function SectionTitle({ title }: { title: string }) {
  const d = useDimensions();
  const theme = useTextTheme();
  return (
    <div
      role="heading"
      aria-level={2}
      data-testid="picker_section"
      style={{
        ...theme.bodyMedium,
        fontWeight: 600,
        color: 'var(--kit-text-primary)',
        ...d.paddingSymmetric({ horizontal: 16, vertical: 8 }),
      }}
    >
      {title}
    </div>
  );
}

function ErrorRow({
  text,
  onRetry,
  testId,
}: {
  text: string;
  onRetry: () => void;
  testId: string;
}) {
  const d = useDimensions();
  const theme = useTextTheme();
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', gap: d.h(8), padding: d.w(16) }}
    >
      <div style={{ ...theme.bodyMedium, textAlign: 'center', color: 'var(--kit-text-secondary)' }}>
        {text}
      </div>
      <AppButton label="Try again" variant="secondary" onAction={onRetry} />
    </div>
  );
}

/**
 * Once on, it drops its button role, click handler, pointer and arrow, so it cannot start a second
 * discovery; after a failure the error row offers that. The arrow is mirrored in a right-to-left
 * layout.
 */
function ContactsToggle({ on, onTap }: { on: boolean; onTap: () => void }) {
  const d = useDimensions();
  const rtl = useIsRtl();
  const theme = useTextTheme();
  return (
    <div
      data-testid="picker_contacts_toggle"
      data-on={on}
      role={on ? undefined : 'button'}
      onClick={on ? undefined : onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: d.w(12),
        cursor: on ? undefined : 'pointer',
        ...d.paddingSymmetric({ horizontal: 16, vertical: 12 }),
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          padding: d.w(10),
          borderRadius: 999,
          background: 'var(--kit-accent-soft)',
          color: 'var(--kit-accent-text)',
        }}
      >
        <Contact size={d.w(22)} aria-hidden />
      </span>
      <span style={{ ...theme.bodyMedium, flex: 1 }}>{ChatStrings.inviteFromContacts}</span>
      {!on && <ChevronRight aria-hidden style={rtl ? { transform: 'scaleX(-1)' } : undefined} />}
    </div>
  );
}

function InviteButton({ onTap }: { onTap: () => void }) {
  const d = useDimensions();
  const theme = useTextTheme();
  return (
    <button
      type="button"
      data-testid="picker_invite_button"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: d.w(4),
        border: 'none',
        borderRadius: 999,
        cursor: 'pointer',
        background: 'var(--kit-primary)',
        color: 'var(--kit-on-primary)',
        ...theme.bodySmall,
        fontWeight: 600,
        ...d.paddingSymmetric({ horizontal: 12, vertical: 6 }),
      }}
    >
      <UserPlus size={d.w(16)} aria-hidden />
      {ChatStrings.invite}
    </button>
  );
}

/**
 * Mounted only once a picker exists, so its hooks can read `picker.current` without a check.
 */
function PickerBody({ picker }: { picker: FriendPicker }) {
  const scope = useServiceScope();
  const navigator = useNavigator();
  const invites = useService(inviteShareKey);
  const d = useDimensions();
  const state = useListenable(picker.current);
  // `friends` builds a new source on each call, so one is kept in state and the body goes on
  // listening to the same source's feed across redraws.
  const [source] = useState(friends);
  const feed = useListenable(source.feed);
  // Turns a null id into undefined, which leaves one missing value to test for. An id of 42
  // reaches the invite as '42', a missing one as an empty string.
  const ownId = MyDataModel.of(scope)?.id ?? undefined;
  const area = pickerArea(state, feed, ownId);
  // Used by both the pull to refresh and the button of the friends error. The refresh gets the
  // picker's own result back, while the button passes it to `drop`.
  const reload = () => picker.reload();
  const on: RowHandlers = {
    // Replaces the picker with the conversation, so going back from there does not land on this
    // page again.
    chatWith: (parameter) =>
      drop(navigator.pushReplacementNamed(MESSAGES_ROUTE, parameter), 'FriendPicker.chat'),
    openProfile: (userId) =>
      drop(userProfileNavigator({ userId: String(userId) }), 'FriendPicker.profile'),
    invite: (name) =>
      drop(
        invites.shareInvite(name, ownId === undefined ? '' : String(ownId)),
        'FriendPicker.invite',
      ),
    discover: () => drop(picker.discover(), 'FriendPicker.discover'),
    retryPeople: () => picker.retryPeople(),
  };
  // There is no default, so an area kind without a case here would draw nothing.
  switch (area.kind) {
    case 'friendsLoading':
      return (
        <Centred testId="picker_friends_loading">
          <AppLoading />
          {ChatStrings.loadingContacts}
        </Centred>
      );
    case 'friendsError':
      return (
        <Centred testId="picker_friends_error">
          <CircleAlert aria-hidden />
          {ChatStrings.friendsFetchError}
          <AppButton label="Try again" onAction={() => drop(reload(), 'FriendPicker.reload')} />
        </Centred>
      );
    case 'noResults':
      return (
        <Centred testId="picker_no_results">
          <SearchX aria-hidden />
          {ChatStrings.noContactsMatch}
        </Centred>
      );
    case 'rows':
      return (
        <RefreshIndicatorWidget onRefresh={reload}>
          <div
            data-testid="picker_list"
            data-scroller
            style={{ height: '100%', overflowY: 'auto' }}
          >
            {area.rows.map((row, index) => (
              <div key={rowKey(row, index)}>
                {rowView(row, state, on, d.w(48))}
                {hasDivider(row) && <Divider />}
              </div>
            ))}
          </div>
        </RefreshIndicatorWidget>
      );
  }
}

/**
 * Friends and invites add the index so that a person or number listed twice still has separate
 * keys: user 7 at rows 2 and 9 gives `user:7:2` and `user:7:9`. Registered contacts use the user
 * id alone, so it must be unique in the list, as must header titles. The kinds under `default` can
 * each stand in a list only once.
 */
function rowKey(row: PickerRow, index: number): string {
  switch (row.kind) {
    case 'friend':
      return `user:${row.user.id}:${index}`;
    case 'registered':
      return `contact:${row.contact.userId}`;
    case 'invite':
      return `invite:${row.contact.phone}:${index}`;
    case 'header':
      return `header:${row.title}`;
    default:
      return row.kind;
  }
}

/** Where a conversation is started: friends, people on the app and the phone's contacts. */
export function ChatFriendPickerScreen() {
  // Undefined for the first drawing, so the search bar appears first and the body joins it once
  // the picker is made.
  const picker = usePicker();
  const d = useDimensions();
  // Both objects are made once, on the first drawing, and belong to the screen, not to the picker;
  // a picker replaced on a scope change leaves the typed text in the field.
  const [field] = useState(() => ({ text: new TextEditingController(), focus: new FocusNode() }));
  // The cleanup runs when the screen goes away, because `field` keeps its identity across redraws.
  useEffect(
    () => () => {
      field.text.dispose();
      field.focus.dispose();
    },
    [field],
  );
  return (
    <AppScaffold
      testId="chat_friend_picker"
      title="New chat"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ padding: `${d.h(8)}px ${d.w(12)}px` }}>
            <ChatsSearchBar
              controller={field.text}
              focusNode={field.focus}
              onChanged={(text) => picker?.queryChanged(text)}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>{picker && <PickerBody picker={picker} />}</div>
        </div>
      }
    />
  );
}
