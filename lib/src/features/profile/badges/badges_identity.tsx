import type { ServiceLocator } from '../../../core/base';
import { dioFactoryKey, type DioFactory } from '../../../core/network';
import { nameMarks } from '../../../core/routes';
import {
  identityDataSources,
  identityMarks,
  type IdentityRecord,
  readIdentityLists,
  watchedNameMark,
} from '../../../core/widgets';
import { BadgePlate, badgePlatesOf } from './badge_plates';

const SOURCE = 'badges';
const BADGES = Object.freeze({ order: 11, feature: 'lencana' });

/** Each asked user's badge data: the first badge's entries with the whole list under "all". */
export async function loadBadgeMarks(
  dio: DioFactory,
  ids: readonly string[],
): Promise<Record<string, IdentityRecord>> {
  const lists = await readIdentityLists(dio, '/v2/badges/identity', ids);
  return Object.fromEntries([...lists].map(([id, badges]) => [id, { ...badges[0], all: badges }]));
}

function plates(record: IdentityRecord | undefined, vip: boolean, height: number) {
  return badgePlatesOf(record, vip).map((plate, index) => (
    <BadgePlate key={index} image={plate.image} aspect={plate.aspect} height={height} />
  ));
}

/** A user's VIP badges beside the name, redrawn as the user's badge data arrives. */
function vipBadgesNameMark(context: unknown) {
  return watchedNameMark(context, (data, height) => (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 4,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {plates(data[SOURCE], true, height)}
    </div>
  ));
}

/** The badge feature's source, marks and name mark, drawn wherever a user's identity is. */
export function registerBadgesIdentity(locator: ServiceLocator): void {
  locator.own(
    identityDataSources.register({
      id: SOURCE,
      ...BADGES,
      fetch: (ids) => loadBadgeMarks(locator.get(dioFactoryKey), ids),
    }),
  );
  for (const [id, vip] of [
    ['badges', false],
    ['badges_vip', true],
  ] as const) {
    locator.own(
      identityMarks.register({
        id,
        ...BADGES,
        build: (subject, style) => {
          const shown = plates(subject.loaded?.[SOURCE], vip, style.size);
          return shown.length > 0 ? shown : null;
        },
      }),
    );
  }
  locator.own(nameMarks.register({ id: 'badges_vip', ...BADGES, builder: vipBadgesNameMark }));
}
