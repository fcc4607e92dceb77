import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import {
  isFunction,
  isString,
  Places,
  useServiceScope,
  type PlaceEntry,
} from '../../../../core/base';
import { useDimensions } from '../../../../core/ui';
import type { JsonObject } from '../../../../core/utils';
import { FetchExtraDataStates } from '../fetch_extra_data_states';
import { RowItemWidget } from './time_widget';
import { fetchExtraDataBlocKey } from './user_card_keys';

/** Where other features add rows to the classic card, by order then id. */
export const ROOM_PROFILE_ROW = 'room.profile_row';

type RowBuilder = (args: { readonly userId: string; readonly data: JsonObject }) => ReactNode;

const noChanges = () => () => undefined;

/** One contributed row: the entry's own view, else its title and value; nothing without both. */
function PlaceRow({
  entry,
  userId,
  data,
}: {
  readonly entry: PlaceEntry;
  readonly userId: string;
  readonly data: JsonObject;
}) {
  const d = useDimensions();
  const builder = entry.get('builder', isFunction<RowBuilder>);
  if (builder) return <>{builder({ userId, data })}</>;
  const title = entry.get('title', isString);
  const value = entry.get('value', isString);
  if (!title || !value) return null;
  const icon = entry.get('icon', isString) ?? '';
  return (
    <RowItemWidget
      title={title}
      trailingRow={
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          {icon !== '' && (
            <>
              <img src={icon} alt="" style={{ width: d.w(20), height: d.h(20) }} />
              <span style={{ width: 8 }} />
            </>
          )}
          {value}
        </span>
      }
    />
  );
}

/** The rows every visible "room.profile_row" entry gives for the user, in the place's order. */
export function roomProfileRowWidgets(userId: string, data: JsonObject): ReactNode[] {
  return Places.entries(ROOM_PROFILE_ROW).map((entry) => (
    <PlaceRow key={entry.id} entry={entry} userId={userId} data={data} />
  ));
}

/** The classic card's extra rows, redrawn as the user's extra data comes in. */
export function SecondCardRoomProfileBody({ user }: { readonly user: UserInRoomModel }) {
  const scope = useServiceScope();
  const bloc = scope.isRegistered(fetchExtraDataBlocKey)
    ? scope.get(fetchExtraDataBlocKey)
    : undefined;
  const [none] = useState(() => new FetchExtraDataStates());
  const state = useSyncExternalStore(
    bloc?.subscribe ?? noChanges,
    bloc?.getSnapshot ?? (() => none),
  );
  const userId = user.id === undefined ? '' : String(user.id);
  const data = state.dataFor(userId)?.data ?? {};
  return (
    <div data-testid="second_card_rows" style={{ display: 'flex', flexDirection: 'column' }}>
      {roomProfileRowWidgets(userId, data)}
    </div>
  );
}
