import type { MyDataEntity } from '../../../../core/model';
import { ProfileMyDataFields } from '../../domain/profile_fields';

/** How complete a profile is, over its seven items. */
export interface ProfileCompletion {
  readonly filled: number;
  readonly total: number;
  /** Every item but the covers is there: the gallery is what completes it. */
  readonly onlyCoversMissing: boolean;
}

const ITEMS = 7;

const filledText = (value: unknown): boolean =>
  value !== undefined && value !== null && (typeof value !== 'string' || value.trim() !== '');

function textItems(user: MyDataEntity): readonly unknown[] {
  const country = user.extras.object('country');
  return [
    user.name,
    country?.name,
    user.profile?.gender,
    user.profile?.image,
    user.profile?.birthday,
    user.bio,
  ];
}

const blankAsText = (value: unknown): boolean =>
  value === undefined || value === null || String(value).trim() === '';

export function profileCompletion(user: MyDataEntity | undefined): ProfileCompletion {
  if (!user) return { filled: 0, total: ITEMS, onlyCoversMissing: false };
  const texts = textItems(user);
  const covers = ProfileMyDataFields.multiImages(user.extras);
  const filled = texts.filter(filledText).length + (covers && covers.length > 0 ? 1 : 0);
  const textsFilled = !texts.some(blankAsText);
  return { filled, total: ITEMS, onlyCoversMissing: textsFilled && filled < ITEMS };
}

/** The whole percent shown in the ring: cut, not rounded. */
export function completionPercent(completion: ProfileCompletion): number {
  return Math.trunc((completion.filled / completion.total) * 100);
}
