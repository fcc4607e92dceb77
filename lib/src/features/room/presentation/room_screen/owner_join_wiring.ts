import type { Clock, ServiceLocator } from '../../../../core/base';
import type { MyDataEntity } from '../../../../core/model';
import type { JsonObject } from '../../../../core/utils';
import { EntroSignal } from '../../../animated_media';
import { viewerEffectsKey } from '../../room_keys';
import type { OwnerJoinDeps } from './owner_join_local';
import { isAnonymousUser, ownEntroData, playOwnEntranceEffect } from './room_entering_steps';

/** Plays the user's own entrance on this screen, as their room-effect settings allow. */
export function ownEntrancePlayer(locator: ServiceLocator): (frame: JsonObject) => void {
  return (frame) =>
    playOwnEntranceEffect(frame, {
      effects: () => locator.get(viewerEffectsKey).effects(),
      play: (shown) => EntroSignal.showEntro.next(shown),
    });
}

/** The owner's local join over the signed-in user and the room's entrance player. */
export function ownerJoinDeps(
  clock: Clock,
  me: () => MyDataEntity | undefined,
  play: (frame: JsonObject) => void,
): OwnerJoinDeps {
  return {
    clock,
    isAnonymous: () => {
      const user = me();
      return user !== undefined && isAnonymousUser(user);
    },
    playOwnEntrance: () => {
      const user = me();
      if (user) play(ownEntroData(user));
    },
  };
}
