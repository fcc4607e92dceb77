import type { QVRAudioDevicesPort } from './ports';

/** What a page's media devices (`navigator.mediaDevices`) give of their changes. */
export type QVRDeviceChangeTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Device changes from a page's media devices; each listener is removed by its release. */
export function qvrMediaDevicesPort(devices: QVRDeviceChangeTarget): QVRAudioDevicesPort {
  return {
    onChange(listener) {
      const heard = (): void => listener();
      devices.addEventListener('devicechange', heard);
      return () => devices.removeEventListener('devicechange', heard);
    },
  };
}
