import {
  createLogger,
  scheduleRepeating,
  serviceKey,
  systemClock,
  type Clock,
  type Release,
  type ServiceLocator,
} from '../../../../core/base';
import { roomKitServicesIfAsked, type RoomKitServiceSet } from '../../../../core/services';

const log = createLogger('room_nav');
const PERIOD_MS = 30_000;

export interface RoomListWarmerDeps {
  /** One warm-up of the media connection; a failure is only told. */
  readonly warm: () => Promise<unknown>;
  readonly stop: () => void;
  readonly clock: Clock;
}

/**
 * While a room list is in view the user is likely to enter a room: the media server's
 * connection is warmed at once and every 30 s, until the list leaves the view.
 */
export class RoomListWarmer {
  private timers: Release | undefined;

  constructor(private readonly deps: RoomListWarmerDeps) {}

  shown(): void {
    this.timers?.();
    const fire = (): void => {
      Promise.resolve()
        .then(() => this.deps.warm())
        .catch((error: unknown) => log.info(`[RoomListWarmer] warm failed: ${String(error)}`));
    };
    const repeating = scheduleRepeating(this.deps.clock, PERIOD_MS, fire);
    const first = this.deps.clock.schedule(0, fire);
    this.timers = () => {
      repeating();
      first();
    };
  }

  left(): void {
    this.timers?.();
    this.timers = undefined;
    try {
      this.deps.stop();
    } catch (error) {
      log.info(`[RoomListWarmer] stop failed: ${String(error)}`);
    }
  }
}

/**
 * The warm-up over the room kit's own: the server's connection, the device's id and facts. The
 * page loads the kit's code at the first room it opens, not for a list: until then there is
 * nothing to warm, nor a server it learned of.
 */
export function kitRoomListWarmer(clock: Clock = systemClock): RoomListWarmer {
  let kit: RoomKitServiceSet | undefined;
  return new RoomListWarmer({
    warm: async () => {
      const asked = roomKitServicesIfAsked();
      if (!asked) return;
      kit = await asked;
      await Promise.all([
        kit.prewarm.warmForRoomList(),
        kit.deviceId.resolve(),
        kit.deviceInfo.collect(),
      ]);
    },
    // Before the kit's code is in nothing was warmed, so nothing stops.
    stop: () => kit?.prewarm.stopWarming(),
    clock,
  });
}

const warmerKey = /* @__PURE__ */ serviceKey<RoomListWarmer>('RoomListWarmer');

/** The session's one warmer of the room lists. */
export function roomListWarmerOf(this: void, scope: ServiceLocator): RoomListWarmer {
  return scope.ensure(warmerKey, () => kitRoomListWarmer(), { dispose: (warmer) => warmer.left() });
}
