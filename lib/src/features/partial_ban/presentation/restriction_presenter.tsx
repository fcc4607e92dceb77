import { drop } from '../../../core/base';
import { navKey } from '../../../core/routes';
import type { BanNotice } from '../../../core/session';
import { showAppBottomSheet } from '../../../core/widgets';
import type { RestrictionPresenter } from '../domain/partial_ban';
import { BanRestrictionSheet } from './ban_restriction_sheet';

/** Shows a notice in a sheet; a notice while one is open, or with no navigator to show it, is not queued. */
export function restrictionSheetPresenter(): RestrictionPresenter {
  let presenting = false;
  return (notice: BanNotice) => {
    if (presenting || !navKey.current) return;
    presenting = true;
    drop(
      showAppBottomSheet<void>(
        (close) => <BanRestrictionSheet notice={notice} onClose={() => close()} />,
        { bare: true },
      ).finally(() => {
        presenting = false;
      }),
      'partial_ban.present',
    );
  };
}
