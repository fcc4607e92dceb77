/*
 * Checks the auto-download settings over an in-memory `user` box: what they read before anything
 * is stored, what they write, and how switch, policy and current links together decide on a
 * download. The settings ask for the links through a closure over `links`, so a test can change
 * them after the settings are built; an Error there makes the reading reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, HiveManager } from '../../../../core/storage';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import type { ConnectivityResult } from '../../../../platform/connectivity';
import { MediaAutoDownloadPrefs, type MediaNetworkPolicy } from './media_auto_download_prefs';

let hive: HiveManager;
let links: ConnectivityResult[] | Error;
let prefs: MediaAutoDownloadPrefs;

beforeEach(async () => {
  hive = new HiveManager(new BoxStore(new MemoryBoxBackend()));
  // The settings read the box synchronously, so it has to be open before the first read.
  await hive.openBox('user');
  links = ['wifi'];
  prefs = new MediaAutoDownloadPrefs(hive, () =>
    links instanceof Error ? Promise.reject(links) : Promise.resolve(links),
  );
});

describe('MediaAutoDownloadPrefs', () => {
  it('starts with photos on, videos off and any network', async () => {
    expect(prefs.isAutoDownloadEnabled('photo')).toBe(true);
    expect(prefs.isAutoDownloadEnabled('video')).toBe(false);
    expect(prefs.networkPolicy()).toBe('always');
    links = ['mobile'];
    expect(await prefs.shouldAutoDownload('photo')).toBe(true);
    expect(await prefs.shouldAutoDownload('video')).toBe(false);
  });

  // The stored text must match exactly: 'WIFI' in capitals and the number 3 both fall back to
  // 'always'.
  it.each<[unknown, MediaNetworkPolicy]>([
    ['wifi', 'wifiOnly'],
    ['mobile', 'mobileOnly'],
    ['always', 'always'],
    ['WIFI', 'always'],
    [3, 'always'],
  ])('reads the stored policy %j as %s', async (stored, policy) => {
    await hive.saveData('user', 'media_auto_download_policy', stored);
    expect(prefs.networkPolicy()).toBe(policy);
  });

  it.each<[MediaNetworkPolicy, string]>([
    ['wifiOnly', 'wifi'],
    ['mobileOnly', 'mobile'],
    ['always', 'always'],
  ])('stores %s as "%s" and the switches as flags', async (policy, text) => {
    await prefs.setNetworkPolicy(policy);
    await prefs.setAutoDownloadEnabled('video', true);
    await prefs.setAutoDownloadEnabled('photo', false);
    expect(hive.getData('user', 'media_auto_download_policy')).toBe(text);
    expect(hive.getData('user', 'media_auto_download_videos')).toBe(true);
    expect(prefs.isAutoDownloadEnabled('photo')).toBe(false);
  });

  // Only a real flag counts. The text 'true' is ignored, and videos default to off.
  it('reads a switch stored as a text as its default', async () => {
    await hive.saveData('user', 'media_auto_download_videos', 'true');
    expect(prefs.isAutoDownloadEnabled('video')).toBe(false);
  });

  // One fitting link among several is enough, so mobile with wifi satisfies 'wifiOnly'. Links of
  // type 'vpn' or 'other' don't count as mobile, a failed reading refuses under 'wifiOnly', and
  // 'always' allows even with no link.
  it.each<[MediaNetworkPolicy, ConnectivityResult[] | Error, boolean]>([
    ['wifiOnly', ['wifi'], true],
    ['wifiOnly', ['mobile'], false],
    ['wifiOnly', ['mobile', 'wifi'], true],
    ['wifiOnly', ['none'], false],
    ['mobileOnly', ['mobile'], true],
    ['mobileOnly', ['wifi', 'vpn'], false],
    ['mobileOnly', ['other'], false],
    ['wifiOnly', new Error('no facility'), false],
    ['always', ['none'], true],
  ])('with %s on %j lets photos download: %s', async (policy, now, allowed) => {
    await prefs.setNetworkPolicy(policy);
    links = now;
    expect(await prefs.shouldAutoDownload('photo')).toBe(allowed);
  });

  it('never downloads a kind whose switch is off, whatever the network', async () => {
    // Policy and link are left at 'always' and wifi, so the switch alone can be what refuses.
    await prefs.setAutoDownloadEnabled('photo', false);
    expect(await prefs.shouldAutoDownload('photo')).toBe(false);
  });
});
