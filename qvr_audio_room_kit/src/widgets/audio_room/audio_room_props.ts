import type { ReactNode } from 'react';
import type { SeatState } from 'qvr_stream_sdk';
import type { QVRRoomController } from '../../controller/room_controller';
import type { QVRSeatLostReason } from '../../controller/seat_controller';
import type { QVRTokenProvider } from '../../controller/token_source';
import type { QVRRoomMode } from '../../models/room_mode';
import type { QVRNavigator } from '../../minimizing/navigation_port';
import type { QVROverlayHost } from '../overlays/overlay_host';
import type { QVRAudioRoomConfig } from './audio_room_config';

/** Where the room view shows a passing note: the host's snack bar. */
export interface QVRMessenger {
  showSnack(text: string): void;
}

/** Back gestures as the host hears them; a handler answers true when it took the gesture. */
export interface QVRBackGestures {
  listen(handler: () => boolean): () => void;
}

/** What a host hands the kit's room view. */
export interface QVRAudioRoomProps {
  readonly appId: string;
  readonly identity: string;
  readonly displayName: string;
  readonly roomName: string;
  readonly ownerIdentity: string;
  readonly adminIdentities: ReadonlySet<string>;
  /** Asked when the local user is not among the known admins. */
  readonly loadAdmins?: () => Promise<ReadonlySet<string>>;
  /** Asked when no admins are known. */
  readonly readAdmins?: () => ReadonlySet<string>;
  /** The room's layout mode; the host passes "3" when the room has none. */
  readonly modeId: string;
  readonly config: QVRAudioRoomConfig;
  readonly onControllerReady?: (controller: QVRRoomController) => void;
  readonly onSeatTap?: (index: number, seat: SeatState) => void;
  readonly onSeatsChanged?: (seats: readonly SeatState[]) => void;
  readonly onSeatLost?: (reason: QVRSeatLostReason, index: number) => void;
  readonly onError?: (error: unknown) => void;
  /** Runs the owner's own seat take after the join; the take alone without one. */
  readonly seatHost?: (take: () => Promise<boolean>) => Promise<boolean>;
  /** Every reported error code with its message. */
  readonly errorSink?: (code: string, message: string) => void;
  /** A controller to adopt, as when a minimized room is opened again. */
  readonly controller?: QVRRoomController;
  readonly tokenProvider: QVRTokenProvider;
  readonly modes: readonly QVRRoomMode[];
  /** The navigator the room's route is on. */
  readonly navigator?: QVRNavigator;
  /** The nearest snack bar; without one the view's notes are not shown. */
  readonly messenger?: QVRMessenger;
  /** The view's locale: the room's texts and the language of reported errors. */
  readonly locale?: string;
  readonly children?: ReactNode;
  /** Where the room's sheets, dialogs and snack bars are drawn; the view draws its own without. */
  readonly overlays?: QVROverlayHost;
  /** Back gestures on the room's route: they close the sheet on top, else open the exit sheet. */
  readonly backGestures?: QVRBackGestures;
}
