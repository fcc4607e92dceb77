import { drop, type ServiceLocator } from '../../core/base';
import type { PartialBanHandler } from '../../core/session';
import type { PartialBan } from './domain/partial_ban';

/**
 * The ban service's handler, whose state and sheet load with the first
 * notice: most sessions never get one. Calls keep their order, as each waits
 * on the same load; lifting before any notice has nothing to lift.
 */
export function deferredPartialBanHandler(scope: ServiceLocator): PartialBanHandler {
  let loaded: Promise<PartialBan> | undefined;
  const ban = (): Promise<PartialBan> =>
    (loaded ??= import('./presentation/installed_partial_ban').then((m) =>
      m.installedPartialBan(scope),
    ));
  const whenLoaded = (run: (ban: PartialBan) => void, place: string): void => {
    if (loaded) drop(loaded.then(run), place);
  };
  return {
    apply: (notice) =>
      drop(
        ban().then((b) => b.apply(notice)),
        'partial_ban.apply',
      ),
    applied: async (notice) => (await ban()).applied(notice),
    lifted: (feature) => whenLoaded((b) => b.lifted(feature), 'partial_ban.lifted'),
    clearAll: () => whenLoaded((b) => b.clearAll(), 'partial_ban.clearAll'),
  };
}
