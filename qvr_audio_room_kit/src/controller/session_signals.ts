import type { JsonMap } from 'qvr_stream_sdk';
import { QVRBanNotice, QVRBanSource } from './ban_notice';

/**
 * Tells of a ban once per room; the room's recovery is stopped every time. Whichever way the
 * ban came first, it is told with its end when the room's ban list has one: the drop and the
 * refused entry carry none, and may come before the ban frame that does.
 */
export class QVRBanNotifier {
  private emitted = false;

  constructor(
    private readonly stopRecovery: () => void,
    private readonly onBanned: () => ((notice: QVRBanNotice) => void) | undefined,
    /** When the local user's ban ends, as the room's ban list says. */
    private readonly banEnd: () => Date | undefined,
  ) {}

  emit(notice: QVRBanNotice): void {
    this.stopRecovery();
    if (this.emitted) return;
    this.emitted = true;
    this.onBanned()?.(this.withEnd(notice));
  }

  private withEnd(notice: QVRBanNotice): QVRBanNotice {
    if (notice.expiresAt !== undefined || notice.source === QVRBanSource.signedInElsewhere) {
      return notice;
    }
    const expiresAt = this.banEnd();
    if (expiresAt === undefined) return notice;
    return new QVRBanNotice({
      ...(notice.roomName === undefined ? {} : { roomName: notice.roomName }),
      ...(notice.reason === undefined ? {} : { reason: notice.reason }),
      expiresAt,
      source: notice.source,
    });
  }

  /** The next room may tell again. */
  reset(): void {
    this.emitted = false;
  }
}

/** The seat controller's hooks for what the server says of the local user. */
export interface QVRSessionSignalTarget {
  onBanned: ((message: JsonMap) => void) | undefined;
  onKicked: ((message: JsonMap) => void) | undefined;
  onRemoved: ((message: JsonMap) => void) | undefined;
  onRoleChange: ((message: JsonMap) => void) | undefined;
  onForceMute: ((muted: boolean) => void) | undefined;
  onSpeakerInvitation: ((invitation: JsonMap) => void) | undefined;
  afterForcedExit: (() => void) | undefined;
}

export interface QVRSessionSignalActions {
  readonly bans: QVRBanNotifier;
  readonly roleChange: (message: JsonMap) => void;
  readonly forceMute: (muted: boolean) => void;
  readonly invitation: (invitation: JsonMap) => void;
  readonly forcedExit: () => void;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Binds the session's signals after a join; "_banned" and "_force_mute" come pre-aimed. */
export function qvrBindSessionSignals(
  seats: QVRSessionSignalTarget,
  manager: {
    onBanned: (() => void) | undefined;
    onSignedInElsewhere: (() => void) | undefined;
  },
  actions: QVRSessionSignalActions,
): void {
  const { bans } = actions;
  seats.onBanned = (message) => bans.emit(QVRBanNotice.fromData(message));
  seats.onKicked = (message) => {
    const reason = text(message['reason']);
    bans.emit(
      new QVRBanNotice({
        ...(reason === undefined ? {} : { reason }),
        source: QVRBanSource.signedInElsewhere,
      }),
    );
  };
  seats.onRemoved = (message) => bans.emit(QVRBanNotice.fromRemovedMessage(message));
  manager.onBanned = () => bans.emit(new QVRBanNotice({ source: QVRBanSource.disconnect }));
  manager.onSignedInElsewhere = () =>
    bans.emit(new QVRBanNotice({ source: QVRBanSource.signedInElsewhere }));
  seats.onRoleChange = actions.roleChange;
  seats.onForceMute = actions.forceMute;
  seats.onSpeakerInvitation = actions.invitation;
  seats.afterForcedExit = actions.forcedExit;
}
