import { PlaceEntry, place, type NoCall, type Release } from '../../../core/base';

/** Whether the social graph is here: the user card shows follower counters only when it is. */
export const socialRelationsPlace = place<NoCall, NoCall>('social.relations');

export function registerSocialRelations(): Release {
  return socialRelationsPlace.register(
    new PlaceEntry({ id: 'profile', order: 0, feature: 'profile', capabilities: {} }),
  );
}
