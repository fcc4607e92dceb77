/*
 * Checks which remote settings the stream config keeps, and the order of refusals in the composer
 * gate.
 */
import { describe, expect, it } from 'vitest';
import { composerGate, StreamConfig } from './stream_config';

describe('the stream settings', () => {
  it('keeps the last non-empty app id and host', () => {
    const config = new StreamConfig();
    expect(config.apiSetup()).toBeUndefined();
    config.applyFromSettings({ qvr_stream_app_id: 'app-1', qvr_stream_host: 'https://sfu.one' });
    // The number and the empty string are both ignored, so the values from the first call stay.
    config.applyFromSettings({ qvr_stream_app_id: 7, qvr_stream_host: '' });
    expect(config.apiSetup()).toEqual({ appId: 'app-1', baseUrl: 'https://sfu.one' });
  });

  it('sets the API up with an empty app id when only the host came', () => {
    const config = new StreamConfig();
    config.applyFromSettings({ qvr_stream_host: 'https://sfu.two' });
    expect(config.apiSetup()).toEqual({ appId: '', baseUrl: 'https://sfu.two' });
  });
});

describe('the composer gate', () => {
  // After the title come the earlier gate, the chat mute, the write lock and whether sending is
  // allowed.
  it.each<[string, (() => boolean) | undefined, boolean, boolean, boolean]>([
    ['no earlier gate, free to write', undefined, false, false, true],
    ['an earlier gate that refuses', () => false, false, false, false],
    ['an earlier gate that allows', () => true, false, false, true],
    ['chat-muted', () => true, true, false, false],
    ['partially banned', undefined, false, true, false],
  ])('%s', (_name, previous, muted, locked, allowed) => {
    // The gate is a function that reads its inputs when called, hence the second pair of
    // parentheses.
    expect(composerGate(previous, { value: muted }, () => locked)()).toBe(allowed);
  });
});
