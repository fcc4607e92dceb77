/*
 * Runs `WebPermissions` against hand-made scopes that hold just the browser parts a case needs, so
 * an absent API can be tested too. A microphone request goes through `getUserMedia`; when that is
 * refused, a state query decides between `denied` and `permanentlyDenied`. Failures that are not
 * refusals have to reject instead of turning into a status.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPermissions } from './permissions.web';

function scopeWith(navigatorParts: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { navigator: navigatorParts, ...extra } as unknown as typeof globalThis;
}

describe('WebPermissions', () => {
  it('asks the microphone through getUserMedia and stops the tracks', async () => {
    const stop = vi.fn();
    const getUserMedia = vi.fn(() => Promise.resolve({ getTracks: () => [{ stop }] }));
    const permissions = new WebPermissions(scopeWith({ mediaDevices: { getUserMedia } }));
    expect(await permissions.request('microphone')).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    // The stream is opened merely to raise the prompt; a track left running would keep the
    // microphone in use after the answer.
    expect(stop).toHaveBeenCalledOnce();
  });

  it.each([
    ['a dismissed prompt', 'denied', () => Promise.resolve({ state: 'prompt' })],
    ['a blocked microphone', 'permanentlyDenied', () => Promise.resolve({ state: 'denied' })],
    ['a refusal it cannot read', 'denied', () => Promise.reject(new Error('no query'))],
    // Granted yet refused: a frame the page may not give the microphone.
    ['a granted state', 'denied', () => Promise.resolve({ state: 'granted' })],
  ])('answers %s refused by the browser as %s', async (_case, expected, query) => {
    // A refusal is recognised by its `name` and not its class, so a plain error carrying that name
    // is enough.
    const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    const refusing = new WebPermissions(
      scopeWith({
        mediaDevices: { getUserMedia: () => Promise.reject(refused) },
        permissions: { query },
      }),
    );
    expect(await refusing.request('microphone')).toBe(expected);
  });

  it('rejects for failures other than a refusal', async () => {
    const broken = new WebPermissions(
      scopeWith({ mediaDevices: { getUserMedia: () => Promise.reject(new Error('device')) } }),
    );
    await expect(broken.request('microphone')).rejects.toThrow('device');
    // An empty navigator has no `mediaDevices`; the error thrown inside the async method arrives
    // as a rejection.
    await expect(new WebPermissions(scopeWith({})).request('microphone')).rejects.toThrow();
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads a microphone state %s as %s', async (state, expected) => {
    const query = vi.fn(() => Promise.resolve({ state }));
    const permissions = new WebPermissions(scopeWith({ permissions: { query } }));
    expect(await permissions.status('microphone')).toBe(expected);
    expect(query).toHaveBeenCalledWith({ name: 'microphone' });
  });

  it('asks and reads notifications through the Notification API', async () => {
    // `permission` stays 'default' throughout, so 'granted' can come only from what
    // `requestPermission` resolves with. The navigator is empty, which shows that the status is
    // read without the Permissions API.
    const Notification = {
      permission: 'default',
      requestPermission: () => Promise.resolve('granted'),
    };
    const permissions = new WebPermissions(scopeWith({}, { Notification }));
    expect(await permissions.status('notification')).toBe('denied');
    expect(await permissions.request('notification')).toBe('granted');
  });

  it('needs no permission for Bluetooth output or audio files', async () => {
    const permissions = new WebPermissions(scopeWith({}));
    expect(await permissions.request('bluetoothConnect')).toBe('granted');
    expect(await permissions.status('audio')).toBe('granted');
  });
});
