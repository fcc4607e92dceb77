import { systemClock, type Clock } from '../../../../core/base';
import type { KitNotifier } from '../room_data/room_kit_controller';

/** How long a tap on a seat waits for the room to connect. */
export const SEAT_CONNECTION_WAIT_MS = 12_000;

/** What taking a seat needs of the room. */
export interface SeatTakePort {
  /** Keys the busy set: one take per room at a time. */
  readonly session: object;
  readonly connection: KitNotifier<string>;
  readonly isConnected: boolean;
  /** The sheet went away, or the room's controller is no longer this port's. */
  readonly isAbandoned: boolean;
  readonly micDenied: boolean;
  readonly isRequestMode: boolean;
  seatIndexOf(userId: string): number;
  takeSeat(index: number, userId: string): Promise<boolean>;
  moveSeat(userId: string, index: number): Promise<boolean>;
  /** True when the host's side answered. */
  requestToSpeak(): Promise<boolean>;
  showConnecting(): void;
  rejoin(): Promise<unknown>;
}

export type SeatTakeOutcome =
  | 'seated'
  | 'requestSent'
  | 'refused'
  | 'requestFailed'
  | 'notConnected'
  | 'micDenied'
  | 'abandoned'
  | 'ignored';

/**
 * True once the connection reads "connected", false after 12 s. A dropped or failed connection
 * is asked to rejoin at once; a failing rejoin does not shorten the wait.
 */
export function awaitConnectionForSeat(
  rejoin: () => Promise<unknown>,
  connection: KitNotifier<string>,
  clock: Clock = systemClock,
): Promise<boolean> {
  if (connection.value === 'connected') return Promise.resolve(true);
  return new Promise((resolve) => {
    let done = false;
    const finish = (connected: boolean) => {
      if (done) return;
      done = true;
      cancelTimer();
      connection.removeListener(onChange);
      resolve(connected);
    };
    const onChange = () => {
      if (connection.value === 'connected') finish(true);
    };
    connection.addListener(onChange);
    const cancelTimer = clock.schedule(SEAT_CONNECTION_WAIT_MS, () => finish(false));
    if (connection.value === 'disconnected' || connection.value === 'error') {
      void Promise.resolve()
        .then(rejoin)
        .catch(() => undefined);
    }
  });
}

type Attempt = () => Promise<boolean>;

/** Shows "Connecting...", waits, then says what stops the take, if anything. */
async function reconnect(port: SeatTakePort, clock: Clock): Promise<SeatTakeOutcome | undefined> {
  port.showConnecting();
  const connected = await awaitConnectionForSeat(() => port.rejoin(), port.connection, clock);
  if (port.isAbandoned) return 'abandoned';
  return connected ? undefined : 'notConnected';
}

async function takeOnce(port: SeatTakePort, attempt: Attempt, clock: Clock) {
  let seated = await attempt();
  if (port.isAbandoned) return 'abandoned';
  if (seated) return 'seated';
  if (!port.isConnected) {
    // The connection dropped under the take: one more try once it is back.
    const stop = await reconnect(port, clock);
    if (stop) return stop;
    seated = await attempt();
    if (port.isAbandoned) return 'abandoned';
    if (seated) return 'seated';
  }
  if (port.micDenied) return 'micDenied';
  if (port.isRequestMode) return (await port.requestToSpeak()) ? 'requestSent' : 'requestFailed';
  return 'refused';
}

/**
 * Runs seat takes, one per room controller at a time: a second tap while one runs is ignored.
 * The app keeps one for its life, so a new room's controller starts free.
 */
export class SeatTakes {
  private readonly busy = new WeakSet<object>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** Connects if needed, then takes the seat or moves to it, else asks the host. */
  async runSeatTake(
    port: SeatTakePort,
    seatIndex: number,
    userId: string,
  ): Promise<SeatTakeOutcome> {
    if (this.busy.has(port.session)) return 'ignored';
    this.busy.add(port.session);
    try {
      if (!port.isConnected) {
        const stop = await reconnect(port, this.clock);
        if (stop) return stop;
      }
      const attempt: Attempt =
        port.seatIndexOf(userId) >= 0
          ? () => port.moveSeat(userId, seatIndex)
          : () => port.takeSeat(seatIndex, userId);
      return await takeOnce(port, attempt, this.clock);
    } finally {
      this.busy.delete(port.session);
    }
  }
}
