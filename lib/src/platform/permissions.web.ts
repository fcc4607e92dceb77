import type { AppPermission, PermissionPort, PermissionStatus } from './permissions';

type QueryName = 'microphone' | 'notifications';

function queryNameOf(permission: AppPermission): QueryName | undefined {
  switch (permission) {
    case 'microphone':
      return 'microphone';
    case 'notification':
      return 'notifications';
    // A browser needs no permission for Bluetooth audio output or picking audio files.
    case 'bluetoothConnect':
    case 'audio':
      return undefined;
  }
}

// A blocked permission is never asked again by the browser: only its site settings allow it.
function fromPermissionState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

function fromNotificationPermission(value: NotificationPermission): PermissionStatus {
  return value === 'granted' ? 'granted' : 'denied';
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

/**
 * Runtime permissions in the browser: the Permissions API reads, the
 * microphone is asked through `getUserMedia` (its tracks stopped at once),
 * notifications through the Notification API. Failures other than a refusal
 * reject, so the caller can fall back to the current status.
 */
export class WebPermissions implements PermissionPort {
  constructor(private readonly scope: typeof globalThis = globalThis) {}

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'microphone':
        return this.requestMicrophone();
      case 'notification': {
        const api = this.scope.Notification;
        if (!api) throw new Error('Notification API missing');
        return fromNotificationPermission(await api.requestPermission());
      }
      case 'bluetoothConnect':
      case 'audio':
        return 'granted';
    }
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    const name = queryNameOf(permission);
    if (!name) return 'granted';
    if (name === 'notifications' && this.scope.Notification) {
      return fromNotificationPermission(this.scope.Notification.permission);
    }
    const permissions = this.scope.navigator?.permissions;
    if (!permissions) throw new Error('Permissions API missing');
    const result = await permissions.query({ name: name as PermissionName });
    return fromPermissionState(result.state);
  }

  private async requestMicrophone(): Promise<PermissionStatus> {
    const media = this.scope.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new Error('getUserMedia missing');
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (isRefusal(error)) return this.refusedMicrophone();
      throw error;
    }
  }

  // A blocked microphone is refused at once, with no prompt: telling it from a dismissed prompt
  // lets the caller point at the site settings instead of asking again in vain.
  private async refusedMicrophone(): Promise<PermissionStatus> {
    const status = await this.status('microphone').catch(() => 'denied' as const);
    return status === 'permanentlyDenied' ? status : 'denied';
  }
}
