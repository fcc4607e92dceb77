import type { DioFactory } from '../../../../core/network';

/** One batch of phone keys to the backend host's match address (not under the REST base path). */
export function contactsMatchThrough(
  dio: () => DioFactory,
  backendRoot: () => string,
): (phones: readonly string[], signal: AbortSignal) => Promise<unknown> {
  return async (phones, signal) =>
    (
      await dio().post(`${backendRoot()}/api/contacts/match`, {
        data: { phones },
        options: { signal },
      })
    ).data;
}
