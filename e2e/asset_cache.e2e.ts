/*
 * Checks that a picture fetched once survives a page reload and can be shown again without the
 * storage route. Both tests drive a probe page against a test backend, make the route answer 500,
 * and compare what the probe reports with the requests the backend recorded.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { openCacheProbe, reloadCacheProbe, showCachedPicture } from './probes/cache_probe';

const AVATAR = '/storage/images/avatar.png';

describe('the picture cache in the browser', () => {
  it('still shows a cached picture after a reload while the storage route refuses', async () => {
    await withApp('asset_cache_reload', async ({ backend, page }) => {
      const url = `${backend.url}${AVATAR}`;
      await openCacheProbe(page, backend.url);
      const first = await showCachedPicture(page, url);
      expect(first).toEqual({
        shown: true,
        path: expect.stringMatching(/^cache\/.*\/images\/avatar\.png$/) as string,
        width: 64,
        height: 64,
      });
      expect(backend.control.requests(AVATAR)).toHaveLength(1);

      backend.control.addOverride({ path: '/storage/*', status: 500 });
      // The first showing left one request on record. Without clearing it, the final count of zero
      // could not tell a cached answer from a new fetch.
      backend.control.clearRequests();
      await reloadCacheProbe(page);
      const again = await showCachedPicture(page, url);
      expect(again).toEqual(first);
      expect(
        await page
          .getByTestId('cached_picture')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBe(64);
      // Answered from the cache: the refusing route was not even asked.
      expect(backend.control.requests(AVATAR)).toHaveLength(0);
    });
  });

  it('shows nothing for a picture it never kept while the storage route refuses', async () => {
    await withApp('asset_cache_refused', async ({ backend, page }) => {
      // The refusal is set before the probe opens, so no good answer can reach the cache first.
      backend.control.addOverride({ path: '/storage/*', status: 500 });
      await openCacheProbe(page, backend.url);
      expect(await showCachedPicture(page, `${backend.url}${AVATAR}`)).toEqual({ shown: false });
      // The first try and the download client's two retries.
      expect(backend.control.requests(AVATAR)).toHaveLength(3);
      expect(await page.getByTestId('cached_picture').count()).toBe(0);
    });
  });
});
