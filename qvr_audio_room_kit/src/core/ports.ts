// What the kit takes from the app it runs in. The app fills each port from its platform; the
// kit never reaches for the device itself.

/** The runtime permissions the kit asks for. */
export type QVRPermission = 'microphone' | 'bluetoothConnect';

export type QVRPermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Reads a permission, and asks for it (which may show the system dialog). */
export interface QVRPermissionPort {
  status(permission: QVRPermission): Promise<QVRPermissionStatus>;
  request(permission: QVRPermission): Promise<QVRPermissionStatus>;
}

export type QVRAppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's life-cycle changes; the answer stops listening. */
export interface QVRLifecyclePort {
  onChange(listener: (state: QVRAppLifecycleState) => void): () => void;
}

/** What the device and the installed package say of themselves; any fact may be missing. */
export interface QVRDeviceFactsPort {
  device(): Promise<{
    readonly model?: unknown;
    readonly release?: unknown;
    readonly os?: unknown;
  }>;
  appVersion(): Promise<unknown>;
}

/** The app's text preferences. */
export interface QVRKitPreferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

/** Tells when an audio device came or went (a headset plugged in, a Bluetooth set paired). */
export interface QVRAudioDevicesPort {
  onChange(listener: () => void): () => void;
}

/** The native audio processing's music mode; answers whether it was applied. */
export interface QVRMusicModePort {
  setMusicMode(on: boolean): Promise<boolean>;
}
