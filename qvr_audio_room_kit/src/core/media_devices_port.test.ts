/*
 * Drives the port with a bare EventTarget in place of a browser's media devices: of three events,
 * only the "devicechange" sent before the release is counted.
 */
import { describe, expect, it } from 'vitest';
import { qvrMediaDevicesPort } from './media_devices_port';

describe('the media devices port', () => {
  it('tells each "devicechange" until released, and no other event', () => {
    const devices = new EventTarget();
    let heard = 0;
    const release = qvrMediaDevicesPort(devices).onChange(() => (heard += 1));
    devices.dispatchEvent(new Event('devicechange'));
    devices.dispatchEvent(new Event('change'));
    release();
    devices.dispatchEvent(new Event('devicechange'));
    expect(heard).toBe(1);
  });
});
