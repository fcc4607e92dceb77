import type { ReactNode } from 'react';
import {
  createLogger,
  isMap,
  PlaceEntry,
  Places,
  releaseAll,
  type Release,
} from '../../../../core/base';
import { LookRegistration, lookRegistry } from '../../../../core/looks';
import { RoomModel } from '../../domain/models/room_model';
import type { RoomEntity } from '../../domain/models/room_entity';
import { CardLiveWidget } from '../room_card/card_live_widget';
import { RoomCardTap } from '../room_card/room_card_tap';
import { ROOMS_CARD_PART, type RoomsCardProps } from '../room_card/rooms_card';
import { RoomsAudioPage } from '../rooms_page/rooms_audio_page';

const log = createLogger('room/cards');
const ROOM_GATE = 'voice_rooms';

type Args = Readonly<Record<string, unknown>>;

export interface RoomCardPlacesDeps {
  /** Whether the home screen shows its rooms tab now. */
  readonly roomsTabShown: () => boolean;
  readonly enter: (args: Args) => unknown;
}

/** The room of a listed row; a row the room model can't read is left out. */
function roomOfRow(row: Args): RoomEntity | undefined {
  try {
    return RoomModel.fromJson(row);
  } catch (error) {
    log.warn(`a listed room could not be read: ${String(error)}`);
    return undefined;
  }
}

function builderEntry(id: string, builder: (args: Args) => ReactNode): PlaceEntry {
  return new PlaceEntry({ id, order: 0, feature: ROOM_GATE, capabilities: { builder } });
}

/** The rooms found by a search: one card each, or nothing while the rooms tab is hidden. */
function searchResults(deps: RoomCardPlacesDeps, args: Args): ReactNode {
  const rows = isMap(args.extras) ? args.extras.rooms : undefined;
  if (!deps.roomsTabShown() || !Array.isArray(rows)) return <div />;
  const cards = rows.filter(isMap).flatMap((row, index) => {
    const room = roomOfRow(row);
    if (!room) return [];
    return [
      <div key={`${room.id ?? 'room'}_${index}`} style={{ paddingTop: 8 }}>
        <RoomCardTap
          room={room}
          onTap={() => deps.enter({ context: args.context, isLive: false, roomJson: row })}
        >
          <CardLiveWidget room={room} isSearch />
        </RoomCardTap>
      </div>,
    ];
  });
  return <div style={{ display: 'flex', flexDirection: 'column' }}>{cards}</div>;
}

/** One row of a room list that another feature draws. */
function listing(deps: RoomCardPlacesDeps, args: Args): ReactNode {
  const room = isMap(args.row) ? roomOfRow(args.row) : undefined;
  if (!room) return null;
  const row = args.row;
  return (
    <RoomCardTap
      room={room}
      onTap={() => deps.enter({ context: args.context, isLive: false, roomJson: row })}
    >
      <CardLiveWidget
        room={room}
        isFamily={args.isFamily === true}
        isSearch={args.isSearch === true}
      />
    </RoomCardTap>
  );
}

/** The places that draw rooms for other features: search results, list rows, the audio tab. */
export function registerRoomCardPlaces(deps: RoomCardPlacesDeps): Release {
  return releaseAll([
    Places.register(
      'search.results',
      builderEntry('rooms', (args) => searchResults(deps, args)),
    ),
    Places.register(
      'room.listing',
      builderEntry('listing', (args) => listing(deps, args)),
    ),
    Places.register(
      'room.audio_page',
      builderEntry('audio_page', () => <RoomsAudioPage />),
    ),
  ]);
}

const CARD_LOOKS = Object.freeze(['flat', 'glass', 'larko', 'quillo']);

/** The grid card in each look; until the home looks draw their own, each is the list row. */
export function registerRoomCardLooks(): Release {
  return releaseAll(
    CARD_LOOKS.map((lookId) =>
      lookRegistry.register(
        new LookRegistration(ROOMS_CARD_PART, lookId, (card: RoomsCardProps) => (
          <div data-look={lookId}>
            <RoomCardTap room={card.room} onTap={card.onTap}>
              <CardLiveWidget room={card.room} />
            </RoomCardTap>
          </div>
        )),
      ),
    ),
  );
}
