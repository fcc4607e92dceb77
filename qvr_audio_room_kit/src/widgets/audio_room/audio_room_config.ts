import type { ReactNode } from 'react';
import type { QVRForegroundServiceConfig } from 'qvr_stream_sdk';
import type { QVRPermissionPrompt } from '../../core/permission_queue';
import { QVRSeatLayout } from '../../models/seat_layout';
import { QVRRoomSlots } from '../../theme/room_slots';
import { QVRRoomStrings } from '../../theme/room_strings';
import { QVRRoomTheme } from '../../theme/room_theme';
import type { QVRSeatBuilders } from '../seats/seat_builders';

/** The look of a kit room and the blocks a host replaces. */
export interface QVRAudioRoomConfig extends QVRSeatBuilders {
  readonly theme: QVRRoomTheme;
  readonly seatLayout: QVRSeatLayout;
  readonly header?: ReactNode;
  /** The host's own way out, opened by the default header's leave button and by back. */
  readonly exitAction?: () => void;
  /** The host's own chat input, opened by the default bar's chat entry. */
  readonly chatAction?: () => void;
  readonly messageView?: ReactNode;
  readonly bottomBar?: ReactNode;
  /** The host's own controls, at the end of the default bar before More. */
  readonly barControls?: ReactNode;
  readonly showControls: boolean;
  readonly belowSeats?: ReactNode;
  readonly background?: ReactNode;
  readonly foreground?: ReactNode;
  readonly foregroundService?: QVRForegroundServiceConfig;
  /** The local participant's attributes, sent with the connect. */
  readonly seatAttributes: Readonly<Record<string, string>>;
  readonly askPermission?: QVRPermissionPrompt;
  /** The room's texts for a locale; English without one. */
  readonly resolveStrings: (locale: string | undefined) => QVRRoomStrings;
  readonly slots: QVRRoomSlots;
}

/** A room's configuration: the default look, the given fields over it. */
export function qvrAudioRoomConfig(fields: Partial<QVRAudioRoomConfig> = {}): QVRAudioRoomConfig {
  return {
    theme: QVRRoomTheme.defaults,
    seatLayout: QVRSeatLayout.defaults,
    showControls: true,
    seatAttributes: {},
    resolveStrings: (locale) =>
      locale === undefined ? QVRRoomStrings.en() : QVRRoomStrings.forLocale(locale),
    slots: QVRRoomSlots.empty,
    ...fields,
  };
}
