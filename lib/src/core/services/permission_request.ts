import {
  type AppPermission,
  permissionName,
  type PermissionPort,
  type PermissionStatus,
} from '../../platform/permissions';
import { unplugged } from '../../platform/unplugged';
import { NotificationSeams } from './notification_seams';

/**
 * Runtime permission requests, one at a time: a request starts only after the
 * previous one has answered, so two features never stack their dialogs.
 * `ask` never fails; a request that can't be made answers the current status.
 */
export class PermissionRequest {
  /** The platform's permissions; start-up hands them in. */
  static platform: PermissionPort = unplugged<PermissionPort>('PermissionRequest.platform');
  private static chain: Promise<unknown> = Promise.resolve();

  static ask(permission: AppPermission): Promise<PermissionStatus> {
    const result = PermissionRequest.chain.then(() => PermissionRequest.run(permission));
    PermissionRequest.chain = result;
    return result;
  }

  /** For tests: no platform permissions and an empty chain. */
  static resetForTests(): void {
    PermissionRequest.platform = unplugged<PermissionPort>('PermissionRequest.platform');
    PermissionRequest.chain = Promise.resolve();
  }

  private static async run(permission: AppPermission): Promise<PermissionStatus> {
    const platform = PermissionRequest.platform;
    try {
      return await platform.request(permission);
    } catch (error) {
      NotificationSeams.recordNonFatal(
        error,
        `Permission.request(${permissionName(permission)}) failed — falling back to current status`,
      );
    }
    try {
      return await platform.status(permission);
    } catch {
      return 'denied';
    }
  }
}
