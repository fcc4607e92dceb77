/*
 * Runs WebPushService against a hand-made global scope whose service worker container is a bare
 * EventTarget. Messages dispatched on that target pass through the service's check and come out at
 * the foreground or opened listener, or are dropped. The permission cases count calls to a mock
 * instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push_service';
import { WebPushService } from './push_service.web';

function scopeWithWorker(permission: NotificationPermission) {
  const worker = new EventTarget();
  const requestPermission = vi.fn(() => Promise.resolve('granted'));
  const scope = {
    navigator: { serviceWorker: worker },
    Notification: { permission, requestPermission },
  } as unknown as typeof globalThis;
  return { scope, worker, requestPermission };
}

const request = {
  alert: true,
  announcement: true,
  badge: true,
  sound: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

describe('WebPushService', () => {
  it('routes what the service worker posts, ignores other messages, and stops on dispose', () => {
    const { scope, worker } = scopeWithWorker('granted');
    const service = new WebPushService(scope);
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    service.onForegroundMessage((m) => foreground.push(m));
    service.onMessageOpenedApp((m) => opened.push(m));
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
    post({ kind: 'push-received', message: { data: { title: 'a' } } });
    post({ kind: 'push-opened', message: { data: { title: 'b' } } });
    // To typeof an array is an object too, so this note gets as far as the Array.isArray check;
    // `opened` staying at ['b'] shows it was dropped.
    post({ kind: 'push-opened', message: { data: ['not a map'] } });
    post('noise');
    expect(foreground.map((m) => m.data.title)).toEqual(['a']);
    expect(opened.map((m) => m.data.title)).toEqual(['b']);
    service.dispose();
    // This note is well formed, so only the listener removed by dispose keeps the count at 1.
    post({ kind: 'push-received', message: { data: {} } });
    expect(foreground).toHaveLength(1);
  });

  it.each([
    ['default', 1],
    ['denied', 0],
  ] as const)('asks the browser for permission only while it is %s', async (permission, asks) => {
    const { scope, requestPermission } = scopeWithWorker(permission);
    await new WebPushService(scope).requestPermission(request);
    expect(requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('has no token without a push server', async () => {
    // An empty scope has no navigator, so the constructor returns before it attaches a listener.
    expect(await new WebPushService({} as typeof globalThis).getToken()).toBeUndefined();
  });
});
