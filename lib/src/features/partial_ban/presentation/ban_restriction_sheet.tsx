/*
 * Lays out one ban notice as the content of a sheet: a fixed title, then the message, the reason
 * and the end, each left out together with the gap above it when the notice lacks it. It keeps no
 * state and does not close itself: the OK button calls onClose, and the code that opened the sheet
 * takes it down.
 */
import { AppLanguage, useTr } from '../../../core/language';
import type { BanNotice } from '../../../core/session';
import { AppButton, HBox, useDimensions } from '../../../core/ui';
import { banEndsOn } from './ban_end_text';
import './ban_restriction_sheet.css';

/** Why a feature of the account is closed, and until when. */
export function BanRestrictionSheet({
  notice,
  onClose,
}: {
  notice: BanNotice;
  onClose: () => void;
}) {
  const tr = useTr();
  const d = useDimensions();
  // Permanence is tested first, so a permanent notice that also carries an end shows no date; with
  // neither, the line is dropped. The date is the notice's own expiresAt, which can be later than
  // the end PartialBan counts down to when the phone's clock is behind.
  const ending = notice.permanent
    ? tr('This ban is permanent')
    : notice.expiresAt
      ? tr('Your ban ends on {date}', { date: banEndsOn(notice.expiresAt, AppLanguage.code) })
      : undefined;
  return (
    <div
      className="ban-restriction-sheet"
      data-testid="ban_restriction_sheet"
      style={{ borderTopLeftRadius: d.r(20), borderTopRightRadius: d.r(20) }}
    >
      <h2 className="ban-restriction-sheet__title">
        {tr('This feature is restricted for your account')}
      </h2>
      {notice.message !== undefined && (
        <>
          <HBox n={10} />
          <p className="ban-restriction-sheet__message">{notice.message}</p>
        </>
      )}
      {notice.reason !== undefined && (
        <>
          <HBox n={14} />
          <p className="ban-restriction-sheet__reason">{`${tr('Reason')}: ${notice.reason}`}</p>
        </>
      )}
      {ending !== undefined && (
        <>
          <HBox n={8} />
          <p className="ban-restriction-sheet__ending">{ending}</p>
        </>
      )}
      <HBox n={24} />
      <AppButton label="OK" onAction={onClose} testId="ban_restriction_ok" />
    </div>
  );
}
