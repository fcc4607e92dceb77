/*
 * Drives QvrmForegroundService over a PageLeaveChannel whose page and send function are in-memory
 * fakes, and checks which leave requests go out when the page hides. Each test builds a fresh
 * fixture with page(), starts the service, arms a leave and calls hide() in place of a real
 * pagehide event. The assertions then read the recorded sends.
 */
import { describe, expect, it } from 'vitest';
import { QvrmForegroundService } from './foreground_service';
import { PageLeaveChannel, type KeepaliveSend } from './page_leave_channel';

const URL = 'https://stream.example/api/v1/rooms/a%20room/leave';

function page() {
  const listeners = new Set<() => void>();
  const sent: [string, Parameters<KeepaliveSend>[1]][] = [];
  const channel = new PageLeaveChannel(
    {
      addEventListener: (_, listener) => listeners.add(listener),
      removeEventListener: (_, listener) => listeners.delete(listener),
    },
    async (url, init) => void sent.push([url, init]),
  );
  // The listeners run synchronously and the fake send records its call before its promise settles,
  // so a test can read `sent` right after hide() without awaiting.
  const hide = () => listeners.forEach((listener) => listener());
  return { service: new QvrmForegroundService(channel), listeners, sent, hide };
}

describe('the armed leave of a page', () => {
  it('sends the armed request once on pagehide, as a keepalive POST with the bearer', async () => {
    const { service, sent, hide } = page();
    expect(await service.start({ title: 'Voice room', text: 'Listening', microphone: false })).toBe(
      true,
    );
    expect(await service.armLeave({ url: URL, bearer: 'user-token' })).toBe(true);
    hide();
    // The first hide clears the armed request before sending, so this one finds nothing and the
    // list stays at one entry.
    hide();
    expect(sent).toEqual([
      [URL, { method: 'POST', keepalive: true, headers: { Authorization: 'Bearer user-token' } }],
    ]);
  });

  // In the channel, disarming drops the request but keeps the pagehide listener, while stopping
  // removes both.
  it.each([
    ['disarmed', async (service: QvrmForegroundService) => service.disarmLeave()],
    ['stopped', async (service: QvrmForegroundService) => service.stop()],
  ])('sends nothing once %s', async (_, end) => {
    const { service, sent, hide } = page();
    await service.start({ title: 'Voice room', text: 'Listening', microphone: false });
    await service.armLeave({ url: URL, bearer: 'user-token' });
    await end(service);
    hide();
    expect(sent).toEqual([]);
  });

  it('arms only an https address, as the native service does', async () => {
    const { service, sent, hide } = page();
    await service.start({ title: 'Voice room', text: 'Listening', microphone: false });
    // The channel itself accepts any pair of strings, so the refusal of http has to come from the
    // service in front of it.
    expect(
      await service.armLeave({ url: 'http://stream.example/leave', bearer: 'user-token' }),
    ).toBe(false);
    hide();
    expect(sent).toEqual([]);
  });
});
