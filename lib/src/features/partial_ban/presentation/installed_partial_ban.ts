import { PartialBan } from '../domain/partial_ban';
import { restrictionSheetPresenter } from './restriction_presenter';

/** The process's partial bans, showing their notices in the sheet. */
export function installedPartialBan(): PartialBan {
  const ban = PartialBan.instance;
  ban.presentRestriction = restrictionSheetPresenter();
  return ban;
}
