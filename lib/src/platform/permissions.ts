/** The runtime permissions features ask for. */
export type AppPermission = 'microphone' | 'bluetoothConnect' | 'audio' | 'notification';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The platform's runtime permissions: ask (may show a dialog) and read. */
export interface PermissionPort {
  request(permission: AppPermission): Promise<PermissionStatus>;
  status(permission: AppPermission): Promise<PermissionStatus>;
}

/** The platform's name of a permission, as log lines show it. */
export function permissionName(permission: AppPermission): string {
  return `Permission.${permission}`;
}
