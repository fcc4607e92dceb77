import { drop } from '../../../core/base';
import { navKey } from '../../../core/routes';
import type { BanNotice } from '../../../core/session';
import type { RestrictionPresenter } from '../domain/partial_ban';

/** Shows a notice in a sheet, loaded on first use; a notice while one is open is not queued. */
export function restrictionSheetPresenter(): RestrictionPresenter {
  let presenting = false;
  return (notice: BanNotice) => {
    if (presenting || !navKey.current) return;
    presenting = true;
    drop(
      import('./restriction_sheet')
        .then((sheet) => sheet.showRestrictionSheet(notice))
        .finally(() => {
          presenting = false;
        }),
      'partial_ban.present',
    );
  };
}
