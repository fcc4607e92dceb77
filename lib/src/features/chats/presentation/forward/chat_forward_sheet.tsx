/*
 * Lets the user pick chats and forwards the given messages to them. ForwardBody watches the stored
 * rooms, narrows them by the search for display, and keeps the picks as a set of local room ids,
 * so a pick outlives a search that hides its row. Sending maps the picks back to rooms of the
 * current list and passes them to forwardMessages; one queued copy is enough to close with true,
 * otherwise the sheet stays open. ChatForwardSheet.show puts the body into a bottom sheet and
 * turns its answer into a boolean.
 */
import { CircleCheck, Circle } from 'lucide-react';
import { useRef, useState } from 'react';
import { useObservable, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { EndPoints } from '../../../../core/network';
import { AppRole, ColorManager, cssColor } from '../../../../core/theme';
import {
  AppButton,
  AppText,
  AppToast,
  useDimensions,
  useMountedRef,
  useTextContext,
} from '../../../../core/ui';
import { AppSearchField, showAppBottomSheet, UserImage } from '../../../../core/widgets';
import { chatRepositoryKey, roomsDaoKey } from '../../data/engine/chat_engine_keys';
import type { RoomWithLast } from '../../data/local/daos/room_with_last';
import type { Room } from '../../data/local/tables/chat_tables';
import { forwardableRooms, forwardMessages } from './forward_targets';

/** At most this many chats take one forward. */
export const MAX_FORWARD_CHATS = 5;

/**
 * Shown until the watched query delivers its first rows. It lives outside the component so that
 * each render passes the same array.
 */
const NO_ROOMS: readonly RoomWithLast[] = Object.freeze([]);

/**
 * Keeps no state: the selection comes in as a prop and a tap goes back through onTap, so the limit
 * on picks is enforced in one place, the parent's toggle.
 */
function ForwardRow({
  room,
  selected,
  onTap,
}: {
  room: Room;
  selected: boolean;
  onTap: () => void;
}) {
  const tr = useTr();
  const d = useDimensions();
  const text = useTextContext();
  const title = room.title ?? '';
  // A direct chat gets no kind, which leaves out the caption line under its title.
  const kind = room.type === 'group' ? 'Groups' : room.type === 'channel' ? 'Channels' : undefined;
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Mark = selected ? CircleCheck : Circle;
  return (
    <button
      type="button"
      data-testid={`forward_row_${room.localId}`}
      data-selected={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: d.w(12),
        width: '100%',
        padding: `${d.h(8)}px ${d.w(16)}px`,
        border: 'none',
        background: 'none',
        textAlign: 'start',
      }}
    >
      <UserImage image={room.avatarUrl ?? ''} size={d.w(44)} name={title} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          dir="auto"
          style={{
            ...AppText.title(text),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
        {kind && <span style={AppText.caption(text)}>{tr(kind)}</span>}
      </span>
      <Mark
        size={d.w(22)}
        aria-hidden
        fill={selected ? cssColor(AppRole.accentText) : 'none'}
        color={
          selected ? cssColor(ColorManager.surfaceCardColor) : cssColor(ColorManager.secondaryText)
        }
      />
    </button>
  );
}

/** The forward sheet's body: the user's chats, a search, up to five picked, and Send. */
export function ForwardBody({
  messageIds,
  close,
}: {
  /**
   * Sent to each chat in this order.
   */
  messageIds: readonly number[];
  /**
   * Called with true after a forward; a failed send does not call it at all.
   */
  close: (forwarded: boolean) => void;
}) {
  const tr = useTr();
  const d = useDimensions();
  const text = useTextContext();
  const mounted = useMountedRef();
  const roomsDao = useService(roomsDaoKey);
  const repository = useService(chatRepositoryKey);
  // The initializer runs on the first render only, so later renders keep the same observable
  // instead of starting a new watch each time.
  const [watched] = useState(() => roomsDao.watchRoomsWithLast());
  const rows = useObservable<readonly RoomWithLast[]>(watched, NO_ROOMS);
  // The full list, not narrowed by the search; send picks its targets from here.
  const rooms = rows.map((row) => row.room);
  // Holds local room ids. The set is replaced and never changed in place, because React skips the
  // redraw when it gets the same reference.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [sending, setSending] = useState(false);
  // A second tap lands before the loading state is drawn.
  const sendingNow = useRef(false);
  const [query, setQuery] = useState('');
  const shown = forwardableRooms(rooms, query);

  // Letting go is tested first, so it still works at the limit: with five picks, tapping one of
  // them leaves four, while tapping a sixth chat changes nothing and shows the error.
  const toggle = (localId: number) => {
    if (selected.has(localId)) {
      const next = new Set(selected);
      next.delete(localId);
      setSelected(next);
    } else if (selected.size < MAX_FORWARD_CHATS) {
      setSelected(new Set([...selected, localId]));
    } else {
      // The number is part of the translated text, so it has to change together with
      // MAX_FORWARD_CHATS.
      AppToast.error(tr('You can select up to 5 chats'));
    }
  };

  // Takes the picks as they were when the button was last drawn, and holds sendingNow from the tap
  // until the answer so that one send runs at a time.
  const send = async () => {
    if (selected.size === 0 || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    // Chats hidden by the search still go; one that left the list does not.
    const targets = rooms.filter((room) => selected.has(room.localId));
    // Failed calls are caught inside and just lower the count, so the lines below run for them
    // too. If every picked chat has left the list, targets is empty and the count is 0.
    const queued = await forwardMessages(
      repository,
      messageIds,
      targets,
      () => `${EndPoints.backendRoot}/api`,
    );
    sendingNow.current = false;
    // The sheet may have been closed during the await; then there is neither a toast nor a second
    // close.
    if (!mounted.current) return;
    // A partial result counts as success: if 3 of 4 copies were queued, another try would send
    // those 3 again.
    if (queued > 0) {
      AppToast.success(tr('Success'));
      close(true);
      return;
    }
    // Reached only when nothing was queued. The picks are left alone, so the user can tap Send
    // again at once.
    setSending(false);
    AppToast.error(tr('Something went wrong, please try again'));
  };

  // Send sits in the same branch as the list, so a search without matches removes the button even
  // when chats are picked. The picks themselves stay and show again once the search is cleared.
  // While nothing is picked the button gets no action.
  return (
    <div
      data-testid="forward_sheet"
      style={{
        height: '62vh',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(ColorManager.sheetBg),
        borderRadius: `${d.r(24)}px ${d.r(24)}px 0 0`,
      }}
    >
      <div
        aria-hidden
        style={{
          alignSelf: 'center',
          width: d.w(40),
          height: d.h(4),
          margin: `${d.h(8)}px 0`,
          borderRadius: d.r(2),
          background: cssColor(ColorManager.borderStrongColor),
        }}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: `0 ${d.w(16)}px ${d.h(8)}px`,
        }}
      >
        <span style={AppText.heading(text)}>{tr('Forward to')}</span>
        {selected.size > 0 && (
          <span
            data-testid="forward_counter"
            style={AppText.title(text, { color: cssColor(AppRole.accentText) })}
          >
            {`${selected.size}/${MAX_FORWARD_CHATS}`}
          </span>
        )}
      </div>
      <div style={{ padding: `0 ${d.w(16)}px` }}>
        <AppSearchField onChanged={setQuery} testId="forward_search" />
      </div>
      {shown.length === 0 ? (
        <div
          data-testid="forward_empty"
          style={{ flex: 1, display: 'grid', placeItems: 'center', ...AppText.body(text) }}
        >
          {tr('It looks like there are no chats here!')}
        </div>
      ) : (
        <>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {shown.map((room) => (
              <ForwardRow
                key={room.localId}
                room={room}
                selected={selected.has(room.localId)}
                onTap={() => toggle(room.localId)}
              />
            ))}
          </div>
          <div style={{ padding: d.w(16) }}>
            <AppButton
              label="Send"
              testId="forward_send"
              isLoading={sending}
              onAction={selected.size === 0 ? undefined : () => void send()}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** The sheet to forward messages to other chats. */
export const ChatForwardSheet = Object.freeze({
  /** True only when the sheet closed after a forward. */
  async show(messageIds: readonly number[]): Promise<boolean> {
    const answer = await showAppBottomSheet<boolean>(
      (close) => <ForwardBody messageIds={messageIds} close={(forwarded) => close(forwarded)} />,
      { bare: true },
    );
    // Only an exact true counts, so a sheet that ends without an answer reads as not forwarded.
    return answer === true;
  },
});
