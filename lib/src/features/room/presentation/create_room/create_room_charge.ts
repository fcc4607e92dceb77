import { Places, type Clock } from '../../../../core/base';
import { tr } from '../../../../core/language';
import type { AppNavigator } from '../../../../core/routes';
import { AppNum } from '../../../../core/utils';
import type { CreatePaidRoomModel } from '../../domain/models/room_list_models';
import type { CreateRoomBloc } from './create_room_bloc';
import { CreatePaidRoomEvent } from './create_room_events';
import type { CreateRoomStates } from './create_room_state';

const SETTINGS_WAIT_MS = 15_000;

const settled = (state: CreateRoomStates) =>
  state.createPaidRoomState === 'loaded' || state.createPaidRoomState === 'error';

/**
 * Asks for the paid-room settings again and answers them once they came, or what is held after
 * 15 s; none when they could not be read.
 */
export function reloadRoomSettings(
  bloc: CreateRoomBloc,
  clock: Clock,
): Promise<CreatePaidRoomModel | undefined> {
  return new Promise((resolve) => {
    const finish = (state: CreateRoomStates) => {
      subscription.unsubscribe();
      cancelWait();
      resolve(state.createPaidRoomState === 'loaded' ? state.createPaidRoomEntity : undefined);
    };
    const cancelWait = clock.schedule(SETTINGS_WAIT_MS, () => finish(bloc.state));
    const subscription = bloc.stream.subscribe((state) => {
      if (settled(state)) finish(state);
    });
    bloc.add(new CreatePaidRoomEvent());
  });
}

/** Whether the room may be made, and the price the user confirmed (none for a free room). */
export interface RoomCharge {
  readonly proceed: boolean;
  readonly price: bigint | null;
}

const STOP: RoomCharge = Object.freeze({ proceed: false, price: null });

/**
 * The charge step before an audio room is made: free rooms go ahead at once; otherwise, and when
 * the settings could not be read, the wallet asks the user to confirm the price.
 */
export async function confirmAudioRoomCharge(
  navigator: AppNavigator,
  reload: () => Promise<CreatePaidRoomModel | undefined>,
  itemName: string,
  onScreen: () => boolean,
): Promise<RoomCharge> {
  const settings = await reload();
  if (settings && !settings.paidRoom) return { proceed: true, price: null };
  if (!onScreen()) return STOP;
  const answer = await Places.call('wallet.confirm_spend', {
    context: navigator,
    title: tr('Create Room'),
    // Read as the wallet reads prices; a fraction of a coin is cut.
    price: settings ? AppNum.toInt64OrNull(settings.paidRoomAmount) : null,
    itemName,
    fixedPalette: true,
  });
  if (answer?.approved !== true) return STOP;
  return { proceed: true, price: typeof answer.price === 'bigint' ? answer.price : null };
}
