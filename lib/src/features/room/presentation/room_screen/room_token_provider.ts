import {
  QVRRateLimitedException,
  QVRTokenDeniedException,
  QVRTokenException,
} from 'qvr_stream_sdk';
import { QVRTokenResponse, type QVRTokenProvider, type QVRTokenRequest } from 'qvr_audio_room_kit';
import type { EarlyStreamToken } from '../../domain/early_stream_token';
import type { StreamTokenResult } from '../../domain/stream_token_result';
import type { StreamTokenRequest } from '../../data/stream_token_service';
import type { RoomBanLatch } from './room_ban_latch';

export type RoomTokenRole = 'host' | 'admin' | 'audience';

export interface RoomTokenProviderDeps {
  readonly earlyToken: EarlyStreamToken;
  readonly fetchResult: (request: StreamTokenRequest) => Promise<StreamTokenResult>;
  readonly banLatch: RoomBanLatch;
  /** The room's owner id for the request: the screen's, else the entered room's. */
  readonly ownerId: () => string;
  readonly role: () => RoomTokenRole;
  /** Whether the room still holds a kit controller. */
  readonly hasController: () => boolean;
  readonly mark: (stage: string) => void;
  /** Called once each answer is in: the screen's body may show. */
  readonly onAnswered: () => void;
  /** Shows the banned dialog; the token is denied once it is closed. */
  readonly showBanned: () => Promise<void>;
  /** Leaves the room that ended and says so; the token is denied once that is done. */
  readonly showEnded: () => Promise<void>;
  /** Handed every reply map, for the bearer refresher. */
  readonly onReply: (reply: Readonly<Record<string, unknown>>, role: RoomTokenRole) => void;
}

function seatFields(
  request: QVRTokenRequest,
): Omit<StreamTokenRequest, 'roomName' | 'roomOwnerId' | 'role'> {
  return {
    ...(request.seatCount === undefined ? {} : { seatCount: request.seatCount }),
    ...(request.seatMode === undefined ? {} : { seatMode: request.seatMode }),
    ...(request.hostSeat === undefined ? {} : { hostSeat: request.hostSeat }),
    ...(request.modeId === undefined ? {} : { modeId: request.modeId }),
  };
}

/**
 * The room screen's token road: the token fetched at the tap when it is there, else the app's
 * fetch. A ban shows its dialog once; every later request on the screen is denied at once.
 */
export function roomTokenProvider(deps: RoomTokenProviderDeps): QVRTokenProvider {
  return (request) =>
    deps.banLatch.guard(async () => {
      const role = deps.role();
      const roomName = request.roomName;
      const early = request.rejoin ? undefined : deps.earlyToken.take(roomName);
      let result: StreamTokenResult;
      if (early) {
        result = await early;
      } else {
        deps.mark('tokenReq');
        result = await deps.fetchResult({
          roomName,
          roomOwnerId: deps.ownerId(),
          role,
          waitForNetwork: request.rejoin,
          isCancelled: () => !deps.hasController(),
          ...seatFields(request),
        });
        deps.mark('tokenResp');
      }
      deps.onAnswered();
      if (result.status === 'banned') {
        deps.banLatch.markHandled();
        await deps.showBanned();
        throw new QVRTokenDeniedException('banned', 'banned');
      }
      if (result.status === 'ended') {
        await deps.showEnded();
        throw new QVRTokenDeniedException('The room has ended', 'room_not_active');
      }
      if (result.status === 'cooldown') {
        // The stream session tells the user they are signed in elsewhere instead of retaking.
        throw new QVRRateLimitedException(
          'The room was taken on another device moments ago',
          'takeover_cooldown',
          'session_cooldown',
          result.retryAfterMs,
        );
      }
      if (request.rejoin && !deps.hasController()) {
        throw new QVRTokenException('The room was closed');
      }
      if (result.status === 'ok' && result.data) {
        deps.onReply(result.data, role);
        return QVRTokenResponse.fromJson(result.data);
      }
      throw new QVRTokenException('The room token could not be fetched');
    });
}
