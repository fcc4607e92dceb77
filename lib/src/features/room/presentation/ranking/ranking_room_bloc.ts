import { Bloc, type RequestState } from '../../../../core/base';
import { NetworkExceptions } from '../../../../core/network';
import type { RoomTopBoardModel } from '../../domain/models/room_top_board_model';
import type { GetTopRoomUC } from '../../domain/use_cases/room_use_cases';

/** The six boards: coins and diamonds, each by day, week and month. */
export type RankBoard =
  'dayDiamond' | 'weekDiamond' | 'monthDiamond' | 'dayCoin' | 'weekCoin' | 'monthCoin';

/** WARNING: the server reads "class" 1 as diamonds, 2 as coins; "type" 1 day, 2 week, 3 month. */
const BOARD_PARAMETERS: Readonly<Record<RankBoard, { class: string; type: string }>> =
  Object.freeze({
    dayDiamond: { class: '1', type: '1' },
    weekDiamond: { class: '1', type: '2' },
    monthDiamond: { class: '1', type: '3' },
    dayCoin: { class: '2', type: '1' },
    weekCoin: { class: '2', type: '2' },
    monthCoin: { class: '2', type: '3' },
  });

export const RANK_GOLD = '#E3AE6E';
export const RANK_PALE_BLUE = '#D2E2FC';

export type RankingRoomState = {
  readonly [B in RankBoard as `${B}UsersRank`]: RoomTopBoardModel | undefined;
} & { readonly [B in RankBoard as `${B}State`]: RequestState } & {
  readonly [B in RankBoard as `${B}Error`]: string | undefined;
} & { readonly colorBackground: string };

function initialState(): RankingRoomState {
  const state: Record<string, unknown> = { colorBackground: RANK_GOLD };
  for (const board of Object.keys(BOARD_PARAMETERS)) {
    state[`${board}UsersRank`] = undefined;
    state[`${board}State`] = 'idle';
    state[`${board}Error`] = undefined;
  }
  return state as RankingRoomState;
}

// The base's name is spelt as the callers have always known it.
export abstract class TopInRoonEvents {
  abstract readonly board: RankBoard;
  constructor(readonly roomId: string) {}
}

export class GetDiamondsTopDayEvent extends TopInRoonEvents {
  readonly board = 'dayDiamond';
}
export class GetDiamondsTopWeeklyEvent extends TopInRoonEvents {
  readonly board = 'weekDiamond';
}
export class GetDiamondsTopMonthlyEvent extends TopInRoonEvents {
  readonly board = 'monthDiamond';
}
export class GetCoinsTopDayEvent extends TopInRoonEvents {
  readonly board = 'dayCoin';
}
export class GetCoinsTopWeeklyEvent extends TopInRoonEvents {
  readonly board = 'weekCoin';
}
export class GetCoinsTopMonthlyEvent extends TopInRoonEvents {
  readonly board = 'monthCoin';
}

export class ChangeColorEvent {
  constructor(readonly color: string) {}
}

export type RankingRoomEvent = TopInRoonEvents | ChangeColorEvent;

/**
 * The room's six top boards and the rank sheet's accent colour. Requests run side by side;
 * each answer changes only its own board, on the state current when it arrives, and a failure
 * keeps the board's last list.
 */
export class RankingRoomBloc extends Bloc<RankingRoomEvent, RankingRoomState> {
  constructor(private readonly getTopRoom: Pick<GetTopRoomUC, 'call'>) {
    super(initialState());
    this.on(TopInRoonEvents, (event) => this.load(event));
    this.on(ChangeColorEvent, (event, emit) =>
      emit({ ...this.state, colorBackground: event.color }),
    );
  }

  private async load({ board, roomId }: TopInRoonEvents): Promise<void> {
    const result = await this.getTopRoom.call({ ...BOARD_PARAMETERS[board], roomId });
    result.fold(
      (failure) =>
        this.emit({
          ...this.state,
          [`${board}State`]: failure.kind === 'NoInternetConnection' ? 'offline' : 'error',
          [`${board}Error`]: NetworkExceptions.getErrorMessage(failure),
        }),
      (answer) =>
        this.emit({
          ...this.state,
          [`${board}UsersRank`]: answer.data,
          [`${board}State`]: 'loaded',
        }),
    );
  }
}
