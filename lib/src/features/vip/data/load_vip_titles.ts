import type { DioFactory } from '../../../core/network';
import { type IdentityRecord, readIdentityLists } from '../../../core/widgets';

/** Each asked user's VIP title: the first title object the server lists for the user. */
export async function loadVipTitles(
  dio: DioFactory,
  ids: readonly string[],
): Promise<Record<string, IdentityRecord>> {
  const lists = await readIdentityLists(dio, '/v2/vip/identity', ids);
  return Object.fromEntries([...lists].map(([id, titles]) => [id, { ...titles[0] }]));
}
