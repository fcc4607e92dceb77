import { isMap } from '../../base/value_guards';
import type { DioFactory } from '../../network/dio_factory';

/**
 * One GET of `path` for all `ids` (joined by commas, in their order): each user's list of
 * objects from the answer's "data", users without one left out. No ids ask nothing.
 */
export async function readIdentityLists(
  dio: DioFactory,
  path: string,
  ids: readonly string[],
): Promise<Map<string, Readonly<Record<string, unknown>>[]>> {
  const lists = new Map<string, Readonly<Record<string, unknown>>[]>();
  if (ids.length === 0) return lists;
  const response = await dio.get<unknown>(path, { queryParameters: { ids: ids.join(',') } });
  const data = isMap(response.data) ? response.data.data : undefined;
  if (!isMap(data)) return lists;
  for (const [id, value] of Object.entries(data)) {
    const objects = Array.isArray(value) ? value.filter(isMap) : [];
    if (objects.length > 0) lists.set(id, objects);
  }
  return lists;
}
