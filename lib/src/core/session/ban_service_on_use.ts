import { ifItLoads } from '../base/if_it_loads';
import type { BanService } from './ban_service';

const banService = () => import('./ban_service').then((m) => m.BanService);

/** Runs `act` on the ban service, whose code loads with the first ban signal or clearing. */
export function withBanService(
  act: (service: typeof BanService) => void | Promise<void>,
  place: string,
): Promise<void> {
  return ifItLoads(banService, act, place);
}
