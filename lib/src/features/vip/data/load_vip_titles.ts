import { isMap } from '../../../core/base';
import type { DioFactory } from '../../../core/network';
import type { IdentityRecord } from '../../../core/widgets';

/** Each asked user's VIP title: the first title object the server lists for the user. */
export async function loadVipTitles(
  dio: DioFactory,
  ids: readonly string[],
): Promise<Record<string, IdentityRecord>> {
  if (ids.length === 0) return {};
  const response = await dio.get<unknown>('/v2/vip/identity', {
    queryParameters: { ids: ids.join(',') },
  });
  const data = isMap(response.data) ? response.data.data : undefined;
  if (!isMap(data)) return {};
  const titles: Record<string, IdentityRecord> = {};
  for (const [id, value] of Object.entries(data)) {
    if (!Array.isArray(value)) continue;
    const first: unknown = value.find(isMap);
    if (isMap(first)) titles[id] = { ...first };
  }
  return titles;
}
