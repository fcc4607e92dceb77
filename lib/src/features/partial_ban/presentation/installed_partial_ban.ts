import type { ServiceLocator } from '../../../core/base';
import { PartialBan } from '../domain/partial_ban';
import { restrictionSheetPresenter } from './restriction_presenter';

/** The process's partial bans, showing their notices in the sheet. */
export function installedPartialBan(scope: ServiceLocator): PartialBan {
  const ban = PartialBan.of(scope);
  ban.presentRestriction = restrictionSheetPresenter();
  return ban;
}
