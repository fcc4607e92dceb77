/*
 * Draws the user's audio room as a button, a button for creating one, or nothing while it can't
 * yet tell which is right. The rooms and the request state come from the bloc, and each state it
 * emits redraws the card. Clicks leave through the `enter` and `create` callbacks, so the card
 * knows nothing of navigation.
 */
import { CirclePlus, DoorOpen } from 'lucide-react';
import { useBloc } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { EndPoints } from '../../../../core/network';
import type { RequestState } from '../../../../core/base';
import type { MyRoom } from '../../domain/models/room_list_models';
import type { FetchMyRoomDataBloc } from './fetch_my_room_data_bloc';
import './my_room_card.css';

export interface MyRoomCardProps {
  readonly bloc: FetchMyRoomDataBloc;
  /** The signed-in user's own data: the card waits for it. */
  readonly userState: RequestState;
  readonly enter: (room: MyRoom) => void;
  readonly create: () => void;
}

/** The user's own audio room at the head of the home list, or the invitation to make one. */
export function MyRoomCard({ bloc, userState, enter, create }: MyRoomCardProps) {
  const { rooms, requestState } = useBloc(bloc);
  // Comes after `useBloc`, because a hook must run on every render, including those that draw
  // nothing.
  if (userState !== 'loaded') return null;
  const audio = rooms?.audio;
  if (!audio) {
    // Without an audio room in hand, only 'loaded' proves that there is none. While idle, or after
    // an error, the card stays away rather than invite a user who may already have a room. A room
    // kept from an earlier fetch skips this check and is drawn even when the refresh failed.
    if (requestState !== 'loaded') return null;
    return <MyNoRoomCard create={create} />;
  }
  // An audio room of id 0 stands for no room, so it leads to creation instead of an entry with id
  // 0.
  if (audio.id === 0) return <MyNoRoomCard create={create} />;
  const cover = audio.texts.cover;
  return (
    <button
      type="button"
      className="my_room_card"
      data-testid="my_room_card"
      data-room-id={audio.id}
      onClick={() => enter(audio)}
    >
      {cover === '' ? (
        <DoorOpen className="my_room_cover" size={48} aria-hidden />
      ) : (
        <img className="my_room_cover" src={EndPoints.getImage(cover)} alt="" />
      )}
      <span className="my_room_name">{audio.texts.name}</span>
      <span className="my_room_hint">{tr('My Room')}</span>
    </button>
  );
}

function MyNoRoomCard({ create }: { readonly create: () => void }) {
  return (
    <button
      type="button"
      className="my_room_card my_room_card--create"
      data-testid="my_no_room_card"
      onClick={create}
    >
      <CirclePlus className="my_room_cover" size={48} aria-hidden />
      <span className="my_room_name">{tr('Create Room')}</span>
    </button>
  );
}
