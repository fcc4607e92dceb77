import type { CSSProperties } from 'react';
import {
  isMap,
  lazyComponent,
  type NoCall,
  place,
  PlaceEntry,
  type ServiceLocator,
} from '../../../core/base';
import { UserEntity } from '../../../core/model';
import type { FFLFBodyProps } from './own/fflf_body';

// The row's code loads with its first drawing.
const FFLFBody = lazyComponent(() => import('./own/fflf_body').then((m) => m.FFLFBody));

const statsRowPlace = place<NoCall, NoCall>('profile.stats_row');
const OFFER = Object.freeze({ id: 'profile', order: 0, feature: 'profile' });

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The counters row's settings from what a caller passed; anything unreadable takes its default. */
export function statsRowProps(args: unknown): FFLFBodyProps {
  const map = isMap(args) ? args : {};
  const weight = map.titleWeight;
  return {
    user: map.user instanceof UserEntity ? map.user : undefined,
    isMyProfile: map.isMyProfile === true,
    countFontSize: numberOr(map.countFontSize, 14),
    titleFontSize: numberOr(map.titleFontSize, 14),
    titleWeight:
      typeof weight === 'number' || typeof weight === 'string'
        ? (weight as CSSProperties['fontWeight'])
        : 600,
    textColor: typeof map.textColor === 'string' ? map.textColor : undefined,
  };
}

/** "profile.stats_row": the counters row for any feature that draws a user. */
export function registerStatsRow(locator: ServiceLocator): void {
  locator.own(
    statsRowPlace.register(
      new PlaceEntry({
        ...OFFER,
        capabilities: { builder: (args: unknown) => <FFLFBody {...statsRowProps(args)} /> },
      }),
    ),
  );
}
