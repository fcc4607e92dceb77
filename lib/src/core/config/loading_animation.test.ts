/*
 * Checks how the loading animation's address travels from a settings answer into memory and the
 * user box, and which addresses may be played. The first group needs fresh scopes, language state
 * and settings for each test, because that state is shared across the app. The second calls
 * playable() directly and needs no set-up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { useFreshScopes } from '../base/scope_test_support';
import { freshLanguageState } from '../language/language_test_support';
import { HiveManager } from '../storage/hive_manager';
import { LoadingAnimation, playable } from './loading_animation';
import { RemoteSettings } from './shared_registries';

/**
 * The path is /api/, yet an address under /storage/ passes below: the origin counts, not the path,
 * and port 9999 fails.
 */
const OWN = 'http://127.0.0.1:8080/api/';

describe('LoadingAnimation', () => {
  useFreshScopes();
  beforeEach(async () => {
    await freshLanguageState();
    RemoteSettings.resetForTests();
  });

  it('takes the address from the settings, keeps it, and brings it back at the next start', async () => {
    LoadingAnimation.listen();
    RemoteSettings.apply({ loading_animation_url: '  https://cdn.example/spin.json ' });
    expect(LoadingAnimation.url).toBe('https://cdn.example/spin.json');
    // apply() doesn't wait for the box write, so let it land before reading.
    await flushPromises();
    expect(HiveManager.instance.getData('user', 'loading_animation_url')).toBe(
      'https://cdn.example/spin.json',
    );
    RemoteSettings.apply({});
    expect(LoadingAnimation.url).toBe('');
    // The empty settings answer also overwrote the saved address, so one is put back for
    // restoreCached() to find.
    await HiveManager.instance.saveData('user', 'loading_animation_url', 'https://a/b.gif');
    LoadingAnimation.restoreCached();
    expect(LoadingAnimation.url).toBe('https://a/b.gif');
  });

  it.each<[string, unknown]>([
    ['a number', 42],
    ['a map', { url: 'https://a/b.json' }],
    ['null', null],
  ])('holds no address when the settings give %s', (_case, value) => {
    LoadingAnimation.apply({ loading_animation_url: value });
    expect(LoadingAnimation.url).toBe('');
  });
});

describe('playable', () => {
  it.each<[string, string | undefined]>([
    ['https://cdn.example/spin.json', 'https://cdn.example/spin.json'],
    ['HTTPS://CDN.example/a.gif', 'https://cdn.example/a.gif'],
    ['http://127.0.0.1:8080/storage/spin.json', 'http://127.0.0.1:8080/storage/spin.json'],
    ['http://cdn.example/spin.json', undefined],
    ['http://127.0.0.1:9999/spin.json', undefined],
    ['javascript:alert(1)', undefined],
    ['ftp://cdn.example/spin.json', undefined],
    ['data:image/gif;base64,R0lGOD', undefined],
    ['/storage/spin.json', undefined],
    ['http://[::1', undefined],
    ['not an address', undefined],
    ['', undefined],
  ])('%s gives %s', (url, expected) => {
    expect(playable(url, () => OWN)).toBe(expected);
  });
});
