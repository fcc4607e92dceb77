/*
 * Asks the local user, in a dialog, whether to take a speaker seat and turns every outcome into
 * one boolean. The loose invitation map is first reduced to checked facts, which the dialog
 * component only displays. The exported function opens that component on the overlay host and
 * starts the expiry timer from its first drawing. A button, the timer and the optional `until`
 * promise all finish through the same overlay result, and that is where the timer is cancelled.
 */
import { Mic } from 'lucide-react';
import type { JsonMap } from 'qvr_stream_sdk';
import { useEffect } from 'react';
import { qvrReadIsoDateTime } from '../../controller/iso_date_time';
import { QVRRoomTheme, qvrCss } from '../../theme/room_theme';
import type { QVROverlayHost } from '../overlays/overlay_host';
import { QVRDialogFrame, QVRFilledButton } from './dialog_frame';

/** What the dialog reads of an invitation. */
export interface QVRInvitationFacts {
  /**
   * Empty when the invitation carries no text here; the sentence is then drawn without a name.
   */
  readonly inviter: string;
  /**
   * One-based seat number as text, or "?" when the index is not a finite number.
   */
  readonly seatText: string;
  /** The instant it expires, in ms; none when absent or unreadable. */
  readonly expiresAt: number | undefined;
}

/**
 * Checks each field by itself, so one malformed value never discards the others. A `seat_index` of
 * 0 reads "1" and 2.9 is truncated to 2 and reads "3", while the text "3" is not a number and
 * gives "?".
 */
export function qvrInvitationFactsOf(invitation: JsonMap): QVRInvitationFacts {
  const inviter = invitation['inviter_identity'];
  const seat = invitation['seat_index'];
  const expires = invitation['expires_at'];
  // An unreadable date can surface as undefined or as NaN; the return below folds both into
  // undefined, so later arithmetic never meets NaN.
  const at = typeof expires === 'string' ? qvrReadIsoDateTime(expires)?.getTime() : undefined;
  return {
    inviter: typeof inviter === 'string' ? inviter : '',
    seatText:
      typeof seat === 'number' && Number.isFinite(seat) ? String(Math.trunc(seat) + 1) : '?',
    expiresAt: at === undefined || Number.isNaN(at) ? undefined : at,
  };
}

/**
 * Holds no state: both buttons report through `answer`. The message is drawn in English and in
 * Arabic whatever the room's locale, each with its own automatic text direction.
 */
function InvitationDialog(props: {
  readonly facts: QVRInvitationFacts;
  readonly theme: QVRRoomTheme;
  readonly answer: (accepted: boolean) => void;
  readonly onShown: () => void;
}) {
  const { facts, theme, answer, onShown } = props;
  // Runs after the first draw and again whenever `onShown` is a new function, so the callback has
  // to tolerate repeated calls.
  useEffect(onShown, [onShown]);
  return (
    <QVRDialogFrame
      theme={theme}
      testId="qvr-invitation-dialog"
      icon={<Mic size={24} color={qvrCss(theme.accent)} aria-hidden />}
      title="Speaker Invitation"
      align="center"
      actions={
        <>
          <button
            type="button"
            data-testid="invitation-decline"
            onClick={() => answer(false)}
            style={{
              background: 'none',
              border: 'none',
              color: qvrCss(theme.dangerSoft),
              font: 'inherit',
              padding: '10px 12px',
            }}
          >
            Decline
          </button>
          <QVRFilledButton
            color={qvrCss(theme.accent)}
            label="Accept"
            testId="invitation-accept"
            onTap={() => answer(true)}
          />
        </>
      }
    >
      <div dir="auto" style={{ fontSize: 15 }}>
        {`Admin ${facts.inviter} invited you to sit on seat #${facts.seatText}`}
      </div>
      <div dir="auto" style={{ fontSize: 14, color: qvrCss(theme.secondaryInk), marginTop: 8 }}>
        {`المشرف ${facts.inviter} دعاك للجلوس على الكرسي رقم ${facts.seatText}`}
      </div>
    </QVRDialogFrame>
  );
}

/**
 * Asks whether to take the offered seat: true for Accept; false for Decline, a close, the
 * invitation running out while shown, or `until` settling first (the room was left). The answer
 * settles once.
 */
export function showQVRSpeakerInvitationDialog(
  overlays: QVROverlayHost,
  invitation: JsonMap,
  theme: QVRRoomTheme | undefined,
  until?: Promise<unknown>,
): Promise<boolean> {
  // Read once before opening, so a redraw shows the same facts even if the map changes.
  const facts = qvrInvitationFactsOf(invitation);
  const clock = overlays.clock;
  let cancelTimer: (() => void) | undefined;
  // Each run of the builder below creates a new `onShown`, which makes the effect fire again; this
  // flag keeps a second timer from being scheduled.
  let armed = false;
  const opened = overlays.open<boolean>(
    'dialog',
    (close) => (
      <InvitationDialog
        facts={facts}
        theme={theme ?? QVRRoomTheme.defaults}
        answer={(accepted) => close(accepted)}
        onShown={() => {
          // Armed once, when first drawn; an expiry already past leaves the user to answer.
          if (armed) return;
          // Set before the expiry is looked at, so an invitation with no usable expiry is settled
          // as untimed too.
          armed = true;
          // With an expiry at 10000 and the clock at 4000, 6000 ms are left and a timer starts. At
          // 12000 the result is -2000, and a missing expiry counts as 0; neither starts one.
          const left = facts.expiresAt === undefined ? 0 : facts.expiresAt - clock.now();
          if (left > 0) cancelTimer = clock.schedule(left, () => opened.close(false));
        }}
      />
    ),
    { barrierDismissible: false },
  );
  void until?.then(() => opened.close(false));
  // Every way of closing passes here, so no timer outlives the dialog. The strict comparison turns
  // a close without a value into false.
  return opened.result.then((accepted) => {
    cancelTimer?.();
    return accepted === true;
  });
}
