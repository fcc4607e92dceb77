/*
 * Shows the user's friends with tick boxes and hands the chosen ones to the share bloc together
 * with the room. Two external stores feed the render: the search bloc supplies the rows and the
 * share bloc supplies the ticks, so ticks stay when a new search replaces the rows. On mount an
 * effect starts the friend search and fetches the share key, which is put into the bloc for the
 * later send. Share passes along two callbacks through which the sender can ask whether the screen
 * is still there and close it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { UserInfoRow } from '../../../../components/person_look';
import { Places, useService } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { useNavigator } from '../../../../core/routes';
import { AppAsyncView, AppButton, AppCheckbox } from '../../../../core/ui';
import {
  AppScaffold,
  AppTextField,
  HeaderMode,
  normalizePublicIdQuery,
} from '../../../../core/widgets';
import { SearchEvent, searchBlocKey } from '../../../user_search';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { shareRoomBlocKey } from '../room_ports/room_lookups';
import {
  InitializeShareRoom,
  ShareRoom,
  ToggleSelectAllRoom,
  ToggleSelectionRoom,
} from './share_room_bloc';
import { NO_SHARE_KEY } from './share_room_text';

/**
 * Each search sent from here, whether first load, button or retry, carries this type, so the
 * results stay within the friends.
 */
const FRIENDS = 'user-friends';
const PAGE_PADDING = 12;

/** The share key of the chats, or none on any failure. */
async function shareKey(): Promise<string | undefined> {
  // The await has to sit inside the try, otherwise a rejected call would escape the catch and
  // leave the effect's promise rejected with no key stored.
  try {
    const key = (await Places.call('share.key', {}))?.key;
    // Null, a non-string and an empty string all count as no key, so the caller has a single case
    // to replace with NO_SHARE_KEY.
    return typeof key === 'string' && key !== '' ? key : undefined;
  } catch {
    return undefined;
  }
}

/** The user's friends with tick boxes, a search by user id and the share bar. */
export function ShareRoomInternalScreen({ args }: { readonly args: unknown }) {
  // The route argument is untyped, so it is narrowed here; with anything but an EnterRoomModel the
  // friends still list, but Share gets no action.
  const room = args instanceof EnterRoomModel ? args : undefined;
  const search = useService(searchBlocKey);
  const bloc = useService(shareRoomBlocKey);
  const navigator = useNavigator();
  const found = useSyncExternalStore(search.subscribe, search.getSnapshot);
  const share = useSyncExternalStore(bloc.subscribe, bloc.getSnapshot);
  const [query, setQuery] = useState('');
  // A ref rather than state, because callbacks that finish later must read the present value, and
  // changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run has left it false; without this a
    // rerun would drop the key and silence the share's result.
    shown.current = true;
    // A single space is the query for the unfiltered list. Loading is requested only when the
    // bloc, which may already hold results, is not in the loaded state.
    search.add(
      new SearchEvent(' ', { type: FRIENDS, showLoading: search.state.status !== 'loaded' }),
    );
    void shareKey().then((key) => {
      // The key may arrive after the user has left; the bloc outlives the screen, so a late key is
      // dropped instead of overwriting its state.
      if (shown.current) bloc.add(new InitializeShareRoom(key ?? NO_SHARE_KEY));
    });
    return () => {
      shown.current = false;
    };
  }, [search, bloc]);
  const friends = found.data?.users ?? [];
  // Ticking one friend ends select-all and toggling select-all clears the ids, so the subtraction
  // normally takes away zero. With four friends, two ticks give 2, and select-all gives 4 - 0 = 4.
  const count = share.selectAll
    ? friends.length - share.selectedIds.length
    : share.selectedIds.length;
  // Matches the case in which shareAudienceOf finds no audience, so the button is inactive exactly
  // when the controller would send nothing for lack of a selection.
  const nothingChosen = !share.selectAll && share.selectedIds.length === 0;
  return (
    <AppScaffold
      title="Friends"
      showBar
      headerMode={HeaderMode.inner}
      testId="share_room_internal_screen"
      body={
        <div style={{ padding: PAGE_PADDING }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <AppTextField
                testId="share_room_search_field"
                hint="Enter User ID"
                onChanged={setQuery}
              />
            </div>
            <AppButton
              label="Search"
              expand={false}
              testId="share_room_search"
              onAction={() =>
                search.add(
                  new SearchEvent(normalizePublicIdQuery(query), {
                    type: FRIENDS,
                    showLoading: false,
                  }),
                )
              }
            />
          </div>
          <strong style={{ display: 'block', marginBottom: 4 }}>{tr('Friends')}</strong>
          <AppAsyncView
            state={found.status}
            emptyTitle="No friends found"
            emptyMessage="You haven’t added any friends. "
            onRetry={() => search.add(new SearchEvent(' ', { type: FRIENDS, showLoading: true }))}
          >
            {friends.map((friend) => (
              <div
                key={friend.id}
                data-testid={`share_room_friend_${friend.id}`}
                style={{ marginBlock: 4 }}
              >
                <UserInfoRow
                  user={friend}
                  trailing={
                    <AppCheckbox
                      testId={`share_room_tick_${friend.id}`}
                      value={share.idsAndBool.has(friend.id) || share.selectAll}
                      onChanged={() => bloc.add(new ToggleSelectionRoom(friend.id))}
                    />
                  }
                />
              </div>
            ))}
          </AppAsyncView>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <AppCheckbox
              testId="share_room_select_all"
              value={share.selectAll}
              onChanged={() => bloc.add(new ToggleSelectAllRoom())}
            />
            <span data-testid="share_room_count">{`${tr('Select')}  (${count}/${friends.length})`}</span>
            <AppButton
              label="Share"
              expand={false}
              testId="share_room_share"
              onAction={
                nothingChosen || !room
                  ? undefined
                  : () =>
                      bloc.add(
                        new ShareRoom(room, {
                          // Passed as a function so that the ref is read when the send has been
                          // answered, not when the button was tapped.
                          shown: () => shown.current,
                          // The controller calls this only after a successful send and only while
                          // shown() is true; otherwise the pop could remove a different page.
                          close: () => navigator.pop(),
                        }),
                      )
              }
            />
          </div>
        </div>
      }
    />
  );
}
