/*
 * Checks that the pictures named in the backend's user fixtures can be both served and cached. It
 * collects the image paths from the JSON files, turns each into an address with EndPoints, then
 * derives the cache key from that address and fetches it. The storage address comes from the
 * running backend and must be set on EndPoints before `getImage` is used.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { EndPoints } from '../network/end_points';
import { withLocalBackend } from '../network/testing/local_backend_fixture';
import { assetKeyText } from './asset_key';
import { normaliseCacheKey } from './cache_key';

const USER_FIXTURES = ['users/records.json', 'users/identity.json'];
const FIXTURES = path.resolve(import.meta.dirname, '../../../../backend/fixtures');

const local = withLocalBackend('fixture_pictures');

/** Every non-empty "image" text anywhere in the value. */
function imagesIn(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(imagesIn);
  if (typeof value !== 'object' || value === null) return [];
  // An "image" that is not a non-empty text is searched like any other value, so pictures nested
  // in an image object are found too.
  return Object.entries(value).flatMap(([key, inner]) =>
    key === 'image' && typeof inner === 'string' && inner !== '' ? [inner] : imagesIn(inner),
  );
}

async function storageBase(): Promise<string> {
  const answer = await fetch(`${local.backend.url}/api/config/settings`);
  return ((await answer.json()) as { data: { storage_url: string } }).data.storage_url;
}

/**
 * Undefined means that the cache takes no key from the address.
 */
const keyOf = (address: string, storage: string) => {
  const text = assetKeyText(address, storage, local.backend.url);
  return text === undefined ? undefined : normaliseCacheKey(text);
};

describe("the user fixtures' pictures", () => {
  useFreshScopes();

  it('are stored paths the storage address turns into files the cache keeps', async () => {
    const storage = await storageBase();
    EndPoints.setStorageBaseUrl(storage);
    const pictures = (
      await Promise.all(
        USER_FIXTURES.map(async (file) =>
          imagesIn(JSON.parse(await readFile(path.join(FIXTURES, file), 'utf8'))),
        ),
      )
    ).flat();
    // Without this, fixtures that yield no pictures would pass, as the loop would check nothing.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of new Set(pictures)) {
      const address = EndPoints.getImage(picture);
      // The key must be the stored path unchanged.
      expect(keyOf(address, storage), picture).toBe(picture);
      expect((await fetch(address)).status, address).toBe(200);
    }
  });

  it('a path that repeats the storage prefix is still refused by the cache', async () => {
    const storage = await storageBase();
    EndPoints.setStorageBaseUrl(storage);
    expect(keyOf(EndPoints.getImage('/storage/images/avatar.png'), storage)).toBeUndefined();
  });
});
