import type { BanNotice } from '../../../core/session';
import { showAppBottomSheet } from '../../../core/widgets';
import { BanRestrictionSheet } from './ban_restriction_sheet';

/** Opens the notice sheet over the current route; settles once it is closed. */
export async function showRestrictionSheet(notice: BanNotice): Promise<void> {
  await showAppBottomSheet<void>(
    (close) => <BanRestrictionSheet notice={notice} onClose={() => close()} />,
    { bare: true },
  );
}
