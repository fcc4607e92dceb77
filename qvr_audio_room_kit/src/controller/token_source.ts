import { systemClock, type Clock } from 'qvr_base';
import { QVRTokenException, type JsonMap } from 'qvr_stream_sdk';
import type { QVRDeviceId } from '../core/device_id';
import type { QVRDeviceInfo, QVRDeviceInfoCollector } from '../core/device_info';
import { QVRStateError } from './terminal_refusal';
import type { QVRTokenRequest } from './token_request';
import type { QVRTokenResponse } from './token_response';

/** Mints one room token; the app's side of the token flow. */
export type QVRTokenProvider = (request: QVRTokenRequest) => Promise<QVRTokenResponse>;

/** What the device map's Android facts come from. */
export interface QVRTokenDeviceIdentity {
  resolve(): Promise<void>;
  readonly manufacturer: string | undefined;
  readonly androidSdk: number | undefined;
}

export interface QVRTokenSourceOptions {
  readonly provider: () => QVRTokenProvider | undefined;
  readonly adopt: (response: QVRTokenResponse) => void;
  readonly noteTerminalRefusal: (error: unknown) => void;
  readonly deviceId: QVRDeviceId;
  readonly deviceInfo: QVRDeviceInfoCollector;
  readonly deviceIdentity: QVRTokenDeviceIdentity;
  readonly clock?: Clock;
}

const DEVICE_INFO_WAIT_MS = 150;

export const QVR_MALFORMED_TOKEN = 'Malformed token response from your token provider';
export const QVR_NO_FIRST_TOKEN =
  'No token can be requested yet: the kit asks your tokenProvider for the first token when a room is joined.';

/**
 * Asks the app's provider for tokens with the device's facts added, keeps the last request for
 * later mints, and hands every good answer to the one adopt step. A failure is checked for a
 * final refusal and passed on unchanged; nothing here logs a token.
 */
export class QVRTokenSource {
  lastRequest: QVRTokenRequest | undefined;

  constructor(private readonly options: QVRTokenSourceOptions) {}

  async request(request: QVRTokenRequest): Promise<QVRTokenResponse> {
    const full = request.copyWith(await this.deviceFacts(request.deviceId));
    this.lastRequest = full;
    let response: QVRTokenResponse;
    try {
      const provider = this.options.provider();
      if (!provider) throw new QVRStateError('No tokenProvider was given to the room controller');
      response = await provider(full);
      if (response.token === '' || response.url === '') {
        throw new QVRTokenException(QVR_MALFORMED_TOKEN);
      }
    } catch (error) {
      this.options.noteTerminalRefusal(error);
      throw error;
    }
    this.options.adopt(response);
    return response;
  }

  mintFresh(
    rejoin: boolean,
    mint: (request: QVRTokenRequest) => Promise<QVRTokenResponse>,
  ): Promise<QVRTokenResponse> {
    const last = this.lastRequest;
    if (!last) return Promise.reject(new QVRStateError(QVR_NO_FIRST_TOKEN));
    return mint(last.copyWith({ rejoin }));
  }

  private async deviceFacts(
    known: string | undefined,
  ): Promise<{ deviceId: string; device: JsonMap }> {
    const { deviceId, deviceInfo, deviceIdentity, clock = systemClock } = this.options;
    const idRead = known !== undefined ? Promise.resolve(known) : deviceId.resolve();
    const infoRead = deviceInfo.collect();
    const id = await idRead;
    const info: QVRDeviceInfo = await clock
      .withTimeout(infoRead, DEVICE_INFO_WAIT_MS, { fallback: {} })
      .catch(() => ({}));
    const device: JsonMap = { device_id: id };
    if (info.deviceModel !== undefined) device['device_model'] = info.deviceModel;
    if (info.os !== undefined) device['os'] = info.os;
    if (info.osVersion !== undefined) device['os_version'] = info.osVersion;
    if (info.appVersion !== undefined) device['app_version'] = info.appVersion;
    try {
      await deviceIdentity.resolve();
      if (deviceIdentity.manufacturer !== undefined) {
        device['device_manufacturer'] = deviceIdentity.manufacturer;
      }
      if (deviceIdentity.androidSdk !== undefined)
        device['android_sdk'] = deviceIdentity.androidSdk;
    } catch {
      // The Android facts are extras: the mint works without them.
    }
    return { deviceId: id, device };
  }
}
