/*
 * Runs `wireRoomKit` over an in-memory platform with the real kit code behind it. The cases cover
 * one kit for concurrent requests, redacted kit log lines, device facts and permissions taken from
 * the platform, and a code load that makes no kit. Each case wires, asks through the functions of
 * `room_kit_services`, and calls the release it got. The registrations live in the shared
 * `Scopes.app`, so that release has to run before the next case wires again.
 */
import { logger as mediaClientLogger } from 'qvr_media_client';
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it, vi } from 'vitest';
import { plugLogSink } from '../../core/base/log';
import type { LogRecord } from '../../core/base/log_record';
import { useFreshScopes } from '../../core/base/scope_test_support';
import {
  loadRoomKitCode,
  roomControllerShared,
  roomKitServices,
  roomKitServicesIfAsked,
} from '../../core/services/room_kit_services';
import { createMemoryPlatform } from '../../platform/index.memory';
import { wireRoomKit } from './room_kit';
// Loaded with the file, so no test waits for the kit's code to load.
import './room_kit_services';

describe('the room kit wiring', () => {
  const scopes = useFreshScopes();

  // Collects log records from this call until `release`. A sink left plugged in would go on
  // collecting lines logged by later cases.
  function captured() {
    const records: LogRecord[] = [];
    const release = plugLogSink((record) => records.push(record));
    return { records, release };
  }

  it('makes the kit’s services once, passing kit lines through the redacting logger until the app ends', async () => {
    const platform = createMemoryPlatform();
    const release = wireRoomKit(platform);
    // Both requests start before either settles, so this checks that a pending kit is shared, not
    // just a finished one.
    const [first, second] = await Promise.all([roomKitServices(), roomKitServices()]);
    expect(second).toBe(first);
    const { records, release: unplug } = captured();
    mediaClientLogger.child('QVRStream').severe('token mint failed for Bearer abc.def-123');
    mediaClientLogger.child('QVRAudioRoomKit').warning('retrying with token=secret42');
    mediaClientLogger.child('SignalClient').severe('media client line with Bearer xyz');
    unplug();
    // Three lines go in and two come out: `qvrm.QVRStream` loses its `qvrm.` prefix and becomes a
    // child of `room_kit`, while `SignalClient` fails the `KIT_LINE` pattern.
    expect(records.map((record) => [record.logger, record.level])).toEqual([
      ['room_kit/QVRStream', 'error'],
      ['room_kit/QVRAudioRoomKit', 'warn'],
    ]);
    // The whole record is searched as text, so a token left in any serialised field fails the
    // test, not just one in the message.
    expect(JSON.stringify(records)).not.toMatch(/abc\.def|secret42|xyz/);

    release();
    await scopes().dispose();
    // Lets pending promise callbacks finish, so the kit's sink is gone before the next line is
    // logged.
    await flushPromises();
    const after = captured();
    mediaClientLogger.child('QVRStream').severe('after the release');
    after.release();
    expect(after.records).toEqual([]);
  });

  it('fills the kit’s device facts and preferences from the platform', async () => {
    const platform = createMemoryPlatform({
      packageInfo: async () => ({ appName: 'Lumora Chat', version: '2.4.0', buildNumber: '7' }),
    });
    const release = wireRoomKit(platform);
    const kit = await roomKitServices();
    const id = await kit.deviceId.resolve();
    expect(await platform.preferences.getString('qvr_device_id')).toBe(id);
    const info = await kit.deviceInfo.collect();
    expect(info.appVersion).toBe('2.4.0');
    release();
  });

  it('hands every room controller the one permission queue over the platform’s permissions', async () => {
    const asked: string[] = [];
    const platform = createMemoryPlatform({
      permissions: {
        // The comma expression notes the call, then gives the answer after it.
        status: async (permission) => (asked.push(`status ${permission}`), 'denied'),
        request: async (permission) => (asked.push(`request ${permission}`), 'granted'),
      },
    });
    const release = wireRoomKit(platform);
    const kit = await roomKitServices();
    const shared = roomControllerShared(kit);
    expect(shared.permissions).toBe(kit.permissions);
    expect(shared.lifecycle).toBe(platform.appLifecycle);
    const answer = await shared.permissions?.askDetailed('microphone', undefined);
    expect(answer?.status).toBe('granted');
    // The order matters: the denied status comes first and leads to the request, whose `granted`
    // is the final answer.
    expect(asked).toEqual(['status microphone', 'request microphone']);
    release();
  });

  it('loads the kit’s and the media’s code for a list of rooms without making the kit', async () => {
    const platform = createMemoryPlatform();
    const loadCode = vi.spyOn(platform.roomMedia, 'loadCode');
    const roomOptions = vi.spyOn(platform.roomMedia, 'roomOptions');
    const release = wireRoomKit(platform);
    loadRoomKitCode();
    await flushPromises();
    expect(loadCode).toHaveBeenCalledTimes(1);
    // Made, the kit would start warming the media server for the list.
    expect(roomOptions).not.toHaveBeenCalled();
    expect(roomKitServicesIfAsked()).toBeUndefined();
    release();
  });
});
