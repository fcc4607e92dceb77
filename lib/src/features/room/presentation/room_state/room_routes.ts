import { isFunction, isString, place, type NoCall } from '../../../../core/base';

/** The live-room stage a feature may offer: "stream" (its route), "early_start", "page". */
export const liveRoutePlace = /* @__PURE__ */ place<NoCall, NoCall>('live.route');

export const ROOM_SCREEN_ROUTE = '/room_screen';

type EarlyStart = (room: Readonly<Record<string, unknown>>) => unknown;

/** The stage route of a room. */
export const RoomRoutes = Object.freeze({
  /** The live stage's route, when a feature offers one. */
  get streamScreen(): string | undefined {
    return liveRoutePlace.read('stream', isString);
  },

  /** The live streams page, when a feature offers one. */
  get streamsPage(): string | undefined {
    return liveRoutePlace.read('page', isString);
  },

  stageRoute(isLive: boolean): string {
    return (isLive ? RoomRoutes.streamScreen : undefined) ?? ROOM_SCREEN_ROUTE;
  },

  /** A live room opens on the live stage only where a feature offers one; else on the room screen. */
  opensLiveStage(isLive: boolean): boolean {
    return isLive && RoomRoutes.streamScreen !== undefined;
  },

  isStageRoute(name: string | undefined): boolean {
    if (name === undefined) return false;
    return name === ROOM_SCREEN_ROUTE || name === RoomRoutes.streamScreen;
  },

  /** Starts the live stage's own token fetch; nothing when no feature offers it. */
  startEarlyStream(room: Readonly<Record<string, unknown>>): void {
    liveRoutePlace.read('early_start', isFunction<EarlyStart>)?.(room);
  },
});
