// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { GoogleSignInError } from './google_sign_in';
import { createWebPlatform } from './index.web';

// What a module that failed to load looks like to the code that asked for it.
vi.mock('./on_first_use.web', () => {
  // The `never` return type lets each getter below stand for an export without giving it a value.
  const missing = (): never => {
    throw new Error('chunk missing');
  };
  // Getters put the failure at the moment an export is read, inside the loader of a deferred port,
  // so the mocked module itself still imports.
  return {
    get createLocalGoogleSignIn() {
      return missing();
    },
    get createWebImageCompressor() {
      return missing();
    },
    get WebLocalNotifications() {
      return missing();
    },
    get WebPermissions() {
      return missing();
    },
  };
});

describe('createWebPlatform, when the adapters loaded on first use do not arrive', () => {
  // Building the platform reads none of the throwing exports; each is reached on a port's first
  // call.
  const platform = createWebPlatform(() => {});

  it('fails a Google sign-in as a network failure', async () => {
    const client = platform.googleSignIn.client({ chooser: () => Promise.resolve(undefined) });
    const failure = await client.signIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    // The message is made with `String(error)`, giving "Error: chunk missing", hence the partial
    // match.
    expect(failure).toMatchObject({
      code: 'network_error',
      message: expect.stringContaining('chunk missing'),
    });
  });

  it('answers an image it could not re-encode', async () => {
    const request = { quality: 80, minWidth: 10, minHeight: 10 };
    expect(await platform.imageCompressor.compressToJpeg(new Uint8Array(4), request)).toBe(
      undefined,
    );
  });

  // These two ports are given no failure handler, unlike sign-in and the image compressor, so the
  // loader's error reaches the caller.
  it('rejects permission and notification calls, as a failing browser API does', async () => {
    await expect(platform.permissions.status('microphone')).rejects.toThrow('chunk missing');
    await expect(platform.localNotifications.cancel(1)).rejects.toThrow('chunk missing');
  });
});
