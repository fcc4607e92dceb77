import {
  type AppPermission,
  permissionName,
  type PermissionPort,
  type PermissionStatus,
} from '../../platform/permissions';
import { unplugged } from '../../platform/unplugged';
import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import { NotificationSeams } from './notification_seams';

/** The platform's permissions and the request still answering. */
const unpluggedPermissions = unplugged<PermissionPort>('PermissionRequest.platform');

class PermissionQueue {
  platform: PermissionPort = unpluggedPermissions;
  chain: Promise<unknown> = Promise.resolve();
}

const queueKey = serviceKey<PermissionQueue>('PermissionRequest');

const queue = (): PermissionQueue => Scopes.app.ensure(queueKey, () => new PermissionQueue());

/**
 * Runtime permission requests, one at a time: a request starts only after the
 * previous one has answered, so two features never stack their dialogs.
 * `ask` never fails; a request that can't be made answers the current status.
 */
export class PermissionRequest {
  /** The platform's permissions; start-up hands them in. */
  static get platform(): PermissionPort {
    return queue().platform;
  }

  /** The answer unplugs the permissions again while no later configure replaced them. */
  static configure({ platform }: { platform: PermissionPort }): Release {
    const held = queue();
    held.platform = platform;
    return releaseOnce(() => {
      if (held.platform === platform) held.platform = unpluggedPermissions;
    });
  }

  static ask(permission: AppPermission): Promise<PermissionStatus> {
    const held = queue();
    const result = held.chain.then(() => PermissionRequest.run(permission));
    held.chain = result;
    return result;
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
