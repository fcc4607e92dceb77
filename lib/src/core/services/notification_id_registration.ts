/*
 * Sends the device's push token to the backend and reports the outcome as an Either instead of
 * throwing. The exported function asks a replaceable remote held in the app scope, whose default
 * posts the token and the device id through the REST client. That client is looked up only when a
 * token is sent, so the remote can be created before the client is configured.
 */
import { Scopes } from '../base/app_scopes';
import { left, right, type Either } from '../base/either';
import { serviceKey } from '../base/service_locator';
import { DioFactory } from '../network/dio_factory';
import { failureFromAxios } from '../network/transport_failure';

/** The backend's record of which push token reaches this device. */
export interface NotificationIdRemote {
  registerNotificationId(token: string): Promise<Either<Error, void>>;
}

/** The push token, with this device's id, over the REST client. */
export class NotificationIdRemoteDataSourceImp implements NotificationIdRemote {
  /**
   * Takes a function rather than a client, so DioFactory.instance is first read when a token is
   * registered.
   */
  constructor(private readonly dio: () => DioFactory = () => DioFactory.instance) {}

  async registerNotificationId(token: string): Promise<Either<Error, void>> {
    let dio: DioFactory;
    // Has its own try, so that a missing client gets a fixed message and is not treated as a
    // transport failure.
    try {
      dio = this.dio();
    } catch {
      return left(new Error('DioFactory not registered'));
    }
    try {
      // Inside the second try, so a failure to get the device id also comes back as a left value
      // and nothing is posted.
      const deviceId = await dio.ensureDeviceId();
      await dio.post('/profile/notification-id', {
        data: { notification_id: token, device_token: deviceId },
      });
      return right(undefined);
    } catch (error) {
      return left(failureFromAxios(error));
    }
  }
}

const remoteKey = serviceKey<{ remote: NotificationIdRemote }>('NotificationIdRegistration');

const held = (): { remote: NotificationIdRemote } =>
  Scopes.app.ensure(remoteKey, () => ({ remote: new NotificationIdRemoteDataSourceImp() }));

/** Where the token sync sends tokens; tests replace it. */
export class NotificationIdRegistration {
  static get remote(): NotificationIdRemote {
    return held().remote;
  }

  static set remote(remote: NotificationIdRemote) {
    held().remote = remote;
  }
}

/**
 * Looks the remote up on each call, so a replacement takes effect from the next registration on.
 */
export function registerNotificationId(token: string): Promise<Either<Error, void>> {
  return NotificationIdRegistration.remote.registerNotificationId(token);
}
