/*
 * Starts real backends from `readStreamSettings` to show what the secret decides: a token minted
 * under one start is shown to a second one, which answers 401 when each drew its own secret and
 * 200 when the environment fixes it. `validatedBy` runs that second backend for a single request
 * and closes it again. The lifetime setting is checked on the returned value alone.
 */
import { describe, expect, it } from 'vitest';
import { startBackend } from '../server';
import { checkRoomToken, MAX_TOKEN_LIFETIME_SECONDS } from './room_token';
import { readStreamSettings } from './stream_settings';

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** The answer of "/rtc/validate" to a token, from a backend started with `env`. */
async function validatedBy(env: Record<string, string>, token: string): Promise<number> {
  const lines: string[] = [];
  const settings = readStreamSettings(env);
  const backend = await startBackend({ families: [], stream: settings, log: (l) => lines.push(l) });
  try {
    const res = await fetch(`${backend.url}/rtc/validate`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // A log line holding the secret fails the case here, and the backend is still closed by the
    // `finally`.
    expect(lines.filter((line) => line.includes(settings.secret))).toEqual([]);
    return res.status;
  } finally {
    await backend.close();
  }
}

describe('the stream secret', () => {
  it('is drawn afresh at each start when none is configured', async () => {
    const first = readStreamSettings({});
    const second = readStreamSettings({});
    expect(first.secret).not.toBe(second.secret);
    expect(first.secret.length).toBeGreaterThanOrEqual(32);
    const backend = await startBackend({ families: [], stream: first });
    const { token } = backend.stream.mint('someone', 'room-1');
    await backend.close();
    // The minting backend is already closed: the token's validity rests on the secret and the time
    // alone.
    expect(checkRoomToken(token, first.secret, nowSeconds()).kind).toBe('valid');
    expect(await validatedBy({}, token)).toBe(401);
  });

  it('keeps tokens good across starts when it is configured', async () => {
    const env = { LUMORA_STREAM_SECRET: 'a configured stream secret' };
    const backend = await startBackend({ families: [], stream: readStreamSettings(env) });
    const { token } = backend.stream.mint('someone', 'room-1');
    await backend.close();
    expect(await validatedBy(env, token)).toBe(200);
  });
});

describe('the token lifetime setting', () => {
  // An unset value becomes NaN and, like 0 and 1.5, fails the positive-integer test, so each gives
  // the default of 21600.
  it.each([
    [undefined, 6 * 60 * 60],
    ['600', 600],
    ['0', 6 * 60 * 60],
    ['1.5', 6 * 60 * 60],
    [String(10 * MAX_TOKEN_LIFETIME_SECONDS), MAX_TOKEN_LIFETIME_SECONDS],
  ])('reads %s as %i seconds', (text, seconds) => {
    expect(readStreamSettings({ LUMORA_STREAM_TOKEN_TTL_SECONDS: text }).tokenTtlSeconds).toBe(
      seconds,
    );
  });
});
