import { left, right, type Either } from '../base/either';
import { NetworkExceptions } from './network_exceptions';
import type { RequestState } from '../base/request_state';

/** Runs a remote call; every thrown value becomes a `NetworkExceptions` on the left. */
export async function execute<T>(call: () => Promise<T>): Promise<Either<NetworkExceptions, T>> {
  try {
    return right(await call());
  } catch (error) {
    return left(NetworkExceptions.getDioException(error));
  }
}

export function handleLoadedResponse(data: unknown): RequestState {
  return Array.isArray(data) && data.length === 0 ? 'empty' : 'loaded';
}

/**
 * A first page replaces the list; later pages add the items not shown yet.
 * Items with the same key (compared as a Set compares) are one item: the
 * first one seen stays, in place.
 */
export function handlePaginationResponse<T>(
  newItems: readonly T[] | undefined,
  page: number,
  itemsSoFar: readonly T[],
  keyOf: (item: T) => unknown = (item) => item,
): T[] {
  if (!newItems) return [...itemsSoFar];
  if (itemsSoFar.length === 0 || page === 1) return [...newItems];
  const seen = new Set<unknown>();
  const merged: T[] = [];
  for (const item of [...itemsSoFar, ...newItems]) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(item);
  }
  return merged;
}
