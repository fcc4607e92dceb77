import { QVRTokenDeniedException } from 'qvr_stream_sdk';
import { QVRTokenResponse, type QVRTokenProvider, type QVRTokenRequest } from 'qvr_audio_room_kit';
import type { EarlyStreamToken } from '../../domain/early_stream_token';
import type { StreamTokenResult } from '../../domain/stream_token_result';
import type { StreamTokenRequest } from '../../data/stream_token_service';

export interface RoomTokenProviderDeps {
  readonly earlyToken: EarlyStreamToken;
  readonly fetchResult: (request: StreamTokenRequest) => Promise<StreamTokenResult>;
  /** The kit's own mint, for when the app's road gives no token. */
  readonly kitMint: (request: QVRTokenRequest) => Promise<QVRTokenResponse>;
  /** Handed every user token an answer brings, for the bearer refresher. */
  readonly onAnswer: (data: Readonly<Record<string, unknown>>) => void;
}

function seatFields(
  request: QVRTokenRequest,
): Omit<StreamTokenRequest, 'roomName' | 'roomOwnerId'> {
  return {
    role: request.role,
    ...(request.seatCount === undefined ? {} : { seatCount: request.seatCount }),
    ...(request.seatMode === undefined ? {} : { seatMode: request.seatMode }),
    ...(request.hostSeat === undefined ? {} : { hostSeat: request.hostSeat }),
    ...(request.modeId === undefined ? {} : { modeId: request.modeId }),
  };
}

/**
 * The room screen's token road: the token fetched at the tap when it is there, else the app's
 * fetch with the view's role, else the kit's own mint. A ban is the token-denied error, which
 * the room view does not ask again after.
 */
export function roomTokenProvider(deps: RoomTokenProviderDeps): QVRTokenProvider {
  return async (request) => {
    const roomName = request.roomName;
    const early = request.rejoin ? undefined : deps.earlyToken.take(roomName);
    const result =
      (await early) ??
      (await deps.fetchResult({
        roomName,
        roomOwnerId: String(request.roomOwnerId ?? ''),
        waitForNetwork: true,
        ...seatFields(request),
      }));
    if (result.status === 'banned') {
      throw new QVRTokenDeniedException('You are banned from this room', 'banned');
    }
    if (result.status === 'ok' && result.data) {
      deps.onAnswer(result.data);
      return QVRTokenResponse.fromJson(result.data);
    }
    return deps.kitMint(request);
  };
}
