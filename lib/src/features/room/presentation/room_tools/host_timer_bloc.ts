/*
 * Keeps a running count for the host by turning each ticker call into a tick event, so the count
 * changes only in the bloc's handlers. Starting begins again from 0, stopping keeps the last
 * count, and closing drops the subscription.
 */
import { Bloc } from '../../../../core/base';
import type { RoomTicker, RoomTickerSubscription } from './room_ticker';

export class StartHostTimer {}
export class StopHostTimer {}
export class TickHostTimer {}

export type HostTimerEvent = StartHostTimer | StopHostTimer | TickHostTimer;

export interface HostTimerState {
  readonly elapsedSeconds: number;
  readonly isRunning: boolean;
}

/** Counts the seconds since its start on the room ticker. */
export class HostTimerBloc extends Bloc<HostTimerEvent, HostTimerState> {
  private subscription: RoomTickerSubscription | undefined;

  constructor(private readonly ticker: RoomTicker) {
    super({ elapsedSeconds: 0, isRunning: false });
    this.on(StartHostTimer, (_event, emit) => {
      // Leaves any earlier subscription first; otherwise a second start would add 2 per tick.
      this.leaveTicker();
      emit({ elapsedSeconds: 0, isRunning: true });
      this.subscription = this.ticker.subscribe(() => this.add(new TickHostTimer()));
    });
    this.on(TickHostTimer, (_event, emit) =>
      emit({ ...this.state, elapsedSeconds: this.state.elapsedSeconds + 1 }),
    );
    this.on(StopHostTimer, (_event, emit) => {
      this.leaveTicker();
      emit({ ...this.state, isRunning: false });
    });
    // Without this the ticker would go on adding events to a closed bloc.
    this.addCloseHook(() => this.leaveTicker());
  }

  private leaveTicker(): void {
    this.ticker.unsubscribe(this.subscription);
    this.subscription = undefined;
  }
}
