/*
 * Checks that permission requests run one after another and that `ask` answers a status even when
 * the platform fails. The fake platform stores the resolve and reject of each request, so a test
 * decides when a dialog closes and how. Non-fatal errors are captured through `NotificationSeams`,
 * as the list of their reasons.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import type { AppPermission, PermissionPort, PermissionStatus } from '../../platform/permissions';
import { NotificationSeams } from './notification_seams';
import { PermissionRequest } from './permission_request';
import { useFreshScopes } from '../base/scope_test_support';

interface Pending {
  permission: AppPermission;
  answer: (status: PermissionStatus) => void;
  fail: (error: unknown) => void;
}

/** A platform whose dialogs stay open until the test answers them. */
class DialogPlatform implements PermissionPort {
  readonly open: Pending[] = [];
  /**
   * A function and not a ready promise, so a rejecting status comes into being when it is read and
   * not earlier as an unhandled rejection.
   */
  current: () => Promise<PermissionStatus> = () => Promise.resolve('granted');

  request(permission: AppPermission): Promise<PermissionStatus> {
    return new Promise((answer, fail) => this.open.push({ permission, answer, fail }));
  }

  status(): Promise<PermissionStatus> {
    return this.current();
  }
}

describe('PermissionRequest.ask', () => {
  useFreshScopes();
  let platform: DialogPlatform;
  let nonFatal: string[];

  beforeEach(() => {
    platform = new DialogPlatform();
    PermissionRequest.configure({ platform: platform });
    nonFatal = [];
    NotificationSeams.configure({ recordNonFatal: (_error, reason) => nonFatal.push(reason) });
  });

  it('asks the second permission only after the first has answered, each caller its own status', async () => {
    const first = PermissionRequest.ask('microphone');
    const second = PermissionRequest.ask('bluetoothConnect');
    // `ask` starts the request from a `then` callback, so no dialog is open until the promises
    // have been flushed.
    await flushPromises();
    expect(platform.open.map((p) => p.permission)).toEqual(['microphone']);
    platform.open[0]?.answer('denied');
    await flushPromises();
    expect(platform.open.map((p) => p.permission)).toEqual(['microphone', 'bluetoothConnect']);
    platform.open[1]?.answer('granted');
    expect(await first).toBe('denied');
    expect(await second).toBe('granted');
  });

  it('a failing request answers the current status and records one non-fatal error', async () => {
    // Differs from the fake's default 'granted', so the answer can be traced to the status read.
    platform.current = () => Promise.resolve('permanentlyDenied');
    const asked = PermissionRequest.ask('microphone');
    await flushPromises();
    platform.open[0]?.fail(new Error('no activity'));
    expect(await asked).toBe('permanentlyDenied');
    expect(nonFatal).toEqual([
      'Permission.request(Permission.microphone) failed — falling back to current status',
    ]);
  });

  it('answers denied when the status read fails too, and the chain goes on', async () => {
    platform.current = () => Promise.reject(new Error('status'));
    const asked = PermissionRequest.ask('audio');
    const next = PermissionRequest.ask('microphone');
    await flushPromises();
    platform.open[0]?.fail(new Error('request'));
    // 'denied' arrives as a normal value. Had `ask` rejected instead, the queued `then` would be
    // skipped and the second request would not be made.
    expect(await asked).toBe('denied');
    // Gives the second request time to open; without an entry at index 1 the `?.` below would do
    // nothing and `next` would stay pending.
    await flushPromises();
    platform.open[1]?.answer('granted');
    expect(await next).toBe('granted');
  });

  it('survives a platform whose request throws synchronously', async () => {
    // Replaces the platform set in `beforeEach`. The throw happens inside the try of an async
    // method, so it takes the same path as a rejected request: one record, then the current
    // status.
    PermissionRequest.configure({
      platform: {
        request: () => {
          throw new Error('sync');
        },
        status: () => Promise.resolve('granted'),
      },
    });
    expect(await PermissionRequest.ask('notification')).toBe('granted');
    expect(nonFatal).toHaveLength(1);
  });
});
