/*
 * Explains to a user why they are out of the room, in English and Arabic together. A notice is
 * first sorted into a kind, which picks the title, icon and colour; the body lines are chosen
 * mainly by the notice's source, with ban details added for a data message. showQVRBannedDialog
 * puts the result into the overlay host and waits for it to close. The texts are fixed pairs and
 * do not come from the room's strings.
 */
import { Ban, CirclePause, LogOut, MonitorSmartphone } from 'lucide-react';
import type { ReactNode } from 'react';
import { QVRBanSource, type QVRBanNotice } from '../../controller/ban_notice';
import { QVRRoomTheme, qvrCss } from '../../theme/room_theme';
import type { QVROverlayHost } from '../overlays/overlay_host';
import { QVRDialogFrame, QVRFilledButton } from './dialog_frame';

export type QVRBanKind = 'suspended' | 'elsewhere' | 'removed' | 'banned';

/** Which of the four faces a notice gets; the first that fits. */
export function qvrBanKindOf(notice: QVRBanNotice): QVRBanKind {
  // A suspension arrives as a disconnect too, so the reason tells it apart from a removal; the
  // same reason from another source does not count.
  if (notice.source === QVRBanSource.disconnect && notice.reason === 'service_suspended') {
    return 'suspended';
  }
  // The source alone decides here: a sign-in elsewhere that carries the reason 'kicked' is still
  // 'elsewhere'.
  if (notice.source === QVRBanSource.signedInElsewhere) return 'elsewhere';
  if (notice.source === QVRBanSource.disconnect && notice.reason === 'kicked') return 'removed';
  // The catch-all: refused tokens, data messages, and disconnects with any other or no reason.
  return 'banned';
}

/**
 * Each pair is English, then Arabic; BannedDialog destructures it by position. The Record type
 * makes a new kind without a title a compile error.
 */
const TITLES: Readonly<Record<QVRBanKind, readonly [string, string]>> = {
  suspended: ['Service temporarily suspended', 'الخدمة متوقفة مؤقتًا'],
  elsewhere: ['Signed in on another device', 'تم تسجيل الدخول من جهاز آخر'],
  removed: ['Removed from the room', 'تمت إزالتك من الغرفة'],
  banned: ['You have been banned', 'لقد تم حظرك'],
};

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The expiry in local time as year-month-day hour:minute. */
export function qvrBanTimeText(at: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March 2026, 7:04 has month 2 and gives "2026-03-05
  // 07:04".
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The body's lines, English then Arabic, in order. */
export function qvrBanBodyLines(notice: QVRBanNotice): readonly string[] {
  // Must come before the switch, because a suspension has the disconnect source and would
  // otherwise read as a removal by the host.
  if (qvrBanKindOf(notice) === 'suspended') {
    return [
      'The service is suspended for now. Please try again later.',
      'الخدمة متوقفة حاليًا. حاول مرة أخرى لاحقًا.',
    ];
  }
  switch (notice.source) {
    case QVRBanSource.signedInElsewhere:
      return ['Your account is now active on another device.', 'تم تسجيل دخول حسابك من جهاز آخر.'];
    case QVRBanSource.disconnect:
      return ['You have been removed by the host.', 'تمت إزالتك بواسطة المضيف.'];
    case QVRBanSource.tokenForbidden:
      return ['You are banned from this room.', 'أنت محظور من هذه الغرفة.'];
    case QVRBanSource.dataMessage:
      return banDetails(notice);
  }
}

/**
 * Lines are pushed in English and Arabic pairs, which BannedDialog relies on when it styles them
 * by index. A notice with reason "spam" and no expiry gives four lines, two for the reason and two
 * for a permanent ban.
 */
function banDetails(notice: QVRBanNotice): readonly string[] {
  const lines: string[] = [];
  const reason = notice.reason;
  // A blank reason such as "  " is skipped, so no empty "Reason:" line appears.
  if (reason !== undefined && reason.trim() !== '') {
    lines.push(`Reason: ${reason}`, `السبب: ${reason}`);
  }
  const expiry = notice.expiresAt;
  // An invalid Date has a NaN time; it is treated like a missing expiry, since formatting it would
  // print NaN parts.
  if (expiry === undefined || Number.isNaN(expiry.getTime())) {
    lines.push('This ban is permanent.', 'هذا الحظر دائم.');
  } else {
    const time = qvrBanTimeText(expiry);
    lines.push(`Banned until ${time}.`, `محظور حتى ${time}.`);
  }
  return lines;
}

function kindIcon(kind: QVRBanKind, color: string): ReactNode {
  const props = { size: 24, color, 'aria-hidden': true } as const;
  switch (kind) {
    case 'suspended':
      return <CirclePause {...props} />;
    case 'elsewhere':
      return <MonitorSmartphone {...props} />;
    case 'removed':
      return <LogOut {...props} />;
    case 'banned':
      return <Ban {...props} />;
  }
}

function BannedDialog(props: {
  readonly notice: QVRBanNotice;
  readonly theme: QVRRoomTheme;
  readonly close: () => void;
}) {
  const { notice, theme } = props;
  const kind = qvrBanKindOf(notice);
  // The danger colour is kept for real bans; the other kinds use the accent, for the icon and the
  // OK button alike.
  const color = qvrCss(kind === 'banned' ? theme.danger : theme.accent);
  const [title, arabicTitle] = TITLES[kind];
  // Even indexes are English and odd ones Arabic, so the styling below sets an 8 pixel gap before
  // each later pair and 4 pixels within it.
  const lines = qvrBanBodyLines(notice);
  return (
    <QVRDialogFrame
      theme={theme}
      testId="qvr-banned-dialog"
      icon={kindIcon(kind, color)}
      title={title}
      actions={<QVRFilledButton color={color} label="OK" testId="banned-ok" onTap={props.close} />}
    >
      <div dir="auto" style={{ fontSize: 15, fontWeight: 700, marginBottom: 12 }}>
        {arabicTitle}
      </div>
      {lines.map((line, index) => (
        <div
          key={index}
          dir="auto"
          data-testid="qvr-banned-line"
          style={
            index % 2 === 0
              ? { fontSize: 14, marginTop: index === 0 ? 0 : 8 }
              : { fontSize: 13, color: qvrCss(theme.secondaryInk), marginTop: 4 }
          }
        >
          {line}
        </div>
      ))}
    </QVRDialogFrame>
  );
}

/** Tells the user why they are out of the room; settles when the dialog closes. */
export async function showQVRBannedDialog(
  overlays: QVROverlayHost,
  notice: QVRBanNotice,
  theme: QVRRoomTheme = QVRRoomTheme.defaults,
): Promise<void> {
  // Waits on the overlay's result, so it settles however the dialog is closed, by OK or by a tap
  // outside.
  await overlays.open<void>('dialog', (close) => (
    <BannedDialog notice={notice} theme={theme} close={() => close()} />
  )).result;
}
