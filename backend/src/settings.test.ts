/*
 * Checks how readSettings turns an argument list and an environment object into settings or an
 * invalid reading. Both inputs are passed in as plain values, so no case depends on the variables
 * of the shell running the tests. The tables cover precedence, defaults, normalised origins and
 * refusals.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it.each([
    ['nothing given', [], {}, 8080],
    ['PORT alone', [], { PORT: '9001' }, 9001],
    ['LUMORA_BACKEND_PORT before PORT', [], { PORT: '9001', LUMORA_BACKEND_PORT: '9002' }, 9002],
    ['--port before both', ['--port', '9003'], { PORT: '9001', LUMORA_BACKEND_PORT: '9002' }, 9003],
    ['an empty variable as unset', [], { LUMORA_BACKEND_PORT: '', PORT: '9001' }, 9001],
    ['0 for a free port', [], { PORT: '0' }, 0],
  ])('takes the port from %s', (_name, args, env, port) => {
    // toEqual compares the whole reading, so each port case also pins the other defaults. It
    // treats an undefined appDir the same as an absent one.
    expect(readSettings(args, env)).toEqual({
      kind: 'read',
      settings: {
        port,
        host: '127.0.0.1',
        appDir: undefined,
        testControls: false,
        corsOrigins: [],
        https: false,
      },
    });
  });

  it('takes the host and app folder from flags before the environment', () => {
    const env = { LUMORA_BACKEND_HOST: '0.0.0.0', LUMORA_APP_DIR: 'env_dist' };
    expect(readSettings([], env)).toMatchObject({
      settings: { host: '0.0.0.0', appDir: 'env_dist' },
    });
    expect(readSettings(['--host', '::1', '--app-dir', 'dist'], env)).toMatchObject({
      settings: { host: '::1', appDir: 'dist' },
    });
  });

  it.each([
    ['nothing given', [], {}, false],
    ['--test-controls', ['--test-controls'], {}, true],
  ])('opens the test controls only when told: %s', (_name, args, env, testControls) => {
    expect(readSettings(args, env)).toMatchObject({ settings: { testControls } });
  });

  // Only the exact value 1 turns HTTPS on from the environment; 0 is a non-empty string but must
  // still read as false.
  it.each([
    ['nothing given', [], {}, false],
    ['--https', ['--https'], {}, true],
    ['LUMORA_BACKEND_HTTPS=1', [], { LUMORA_BACKEND_HTTPS: '1' }, true],
    ['LUMORA_BACKEND_HTTPS=0', [], { LUMORA_BACKEND_HTTPS: '0' }, false],
  ])('serves over HTTPS only when told: %s', (_name, args, env, https) => {
    expect(readSettings(args, env)).toMatchObject({ settings: { https } });
  });

  it.each([
    ['the environment', [], { LUMORA_CORS_ORIGINS: 'http://localhost:5173, https://App.example' }],
    [
      'flags before the environment',
      ['--cors-origin', 'http://localhost:5173/', '--cors-origin', 'https://app.example'],
      { LUMORA_CORS_ORIGINS: 'http://other.example' },
    ],
  ])('takes the CORS origins from %s', (_name, args, env) => {
    // Both cases reach the same list by normalising: App.example is lowercased and the trailing
    // slash after 5173 is dropped. The second also shows that flags replace the environment's
    // origins, since other.example is absent.
    expect(readSettings(args, env)).toMatchObject({
      settings: { corsOrigins: ['http://localhost:5173', 'https://app.example'] },
    });
  });

  it.each([
    [['--port', 'eighty'], {}, 'Invalid port: eighty'],
    [['--cors-origin', 'localhost:5173'], {}, 'Invalid origin: localhost:5173'],
    [[], { LUMORA_CORS_ORIGINS: 'http://ok.example,nowhere' }, 'Invalid origin: nowhere'],
    [[], { PORT: '70000' }, 'Invalid port: 70000'],
    [[], { PORT: '-1' }, 'Invalid port: -1'],
    [['--colour'], {}, expect.stringContaining("'--colour'")],
  ])('refuses %j %j', (args, env, message) => {
    // One bad origin refuses the whole reading, even after a valid one.
    expect(readSettings(args, env)).toEqual({ kind: 'invalid', message });
  });
});
