// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory } from '../../../core/network';
import { installBackend } from '../../../core/network/testing/backend_settings';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { LinkPreviewService } from './link_preview_service';

const local = withLocalBackend('link-preview');
const path = '/api/chat/link-preview';
const known = 'https://news.example.com/story';

let service: LinkPreviewService;

// Each test gets a new service, so its cache and its map of running requests start empty. A shared
// one would answer later tests from memory and change the number of requests they count.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  installBackend(local.backend.url);
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession('1001'));
  const dio = new DioFactory(local.clientDeps());
  service = new LinkPreviewService({ dio: () => dio, backendRoot: () => local.backend.url });
});

const asked = () => local.backend.control.requests(path).map((request) => request.query.url);

/**
 * Replaces the backend's answer for one request only. The one after it gets the normal answer
 * again, which the retry test needs to tell a fresh request from a remembered failure.
 */
function answerWith(status: number, body: unknown) {
  local.backend.control.addOverride({ method: 'GET', path, status, body, times: 1 });
}

describe('LinkPreviewService.preview', () => {
  it('gives the backend preview of a known address', async () => {
    expect(await service.preview(known)).toEqual({
      url: known,
      title: 'Lanterns light up the old harbour',
      description: 'Thousands gathered at the waterfront for the yearly lantern night.',
      image: 'https://news.example.com/images/lanterns.jpg',
      domain: 'news.example.com',
    });
  });

  // The stored null is a real cache entry: the service looks with `has`, not at the value, so the
  // second look-up sends nothing.
  it('remembers that an unknown address has no preview', async () => {
    expect(await service.preview('https://nowhere.example/a')).toBeNull();
    expect(await service.preview('https://nowhere.example/a')).toBeNull();
    expect(asked()).toEqual(['https://nowhere.example/a']);
  });

  // Both calls run before either answer arrives. The first puts its promise in the in-flight map
  // before returning, so the second finds it there and no cache entry is needed yet.
  it('shares one request between look-ups of one address at once', async () => {
    const [first, second] = await Promise.all([service.preview(known), service.preview(known)]);
    expect(second).toEqual(first);
    expect(first?.title).toBe('Lanterns light up the old harbour');
    expect(asked()).toEqual([known]);
  });

  // A failed request leaves `ask` before `remember` is reached, so the address appears twice among
  // the requests.
  it.each<[string, number, unknown]>([
    ['a 422', 422, { message: 'bad' }],
    ['a 403', 403, { message: 'no' }],
  ])('gives none on %s and asks again next time', async (_, status, body) => {
    answerWith(status, body);
    expect(await service.preview(known)).toBeNull();
    expect((await service.preview(known))?.title).toBe('Lanterns light up the old harbour');
    expect(asked()).toEqual([known, known]);
  });

  // These arrive with status 200, so only the reading of the body can turn them down. The blank
  // title is a single space, which has to count as no title.
  it.each<[string, unknown]>([
    ['a list', [{ preview: { url: known, title: 'x' } }]],
    ['a text', 'preview'],
    ['a preview that is a number', { preview: 42 }],
    ['a preview without a title', { preview: { url: known, title: ' ' } }],
    ['a preview of a javascript: address', { preview: { url: 'javascript:alert(1)', title: 'x' } }],
  ])('reads %s as no preview', async (_, body) => {
    answerWith(200, body);
    expect(await service.preview(known)).toBeNull();
  });

  it('drops the earliest remembered address once 40 are kept', async () => {
    // One more than the 40 the service keeps: storing `urls[40]` drops `urls[0]` and leaves 1 to
    // 40.
    const urls = Array.from({ length: 41 }, (_, index) => `https://site${index}.example/`);
    for (const url of urls) await service.preview(url);
    // Both are still held, so the count stays at 41. This hit does not make `urls[1]` any newer,
    // because reading a Map entry leaves its place in the order.
    await service.preview(urls[1]!);
    await service.preview(urls[40]!);
    expect(asked()).toHaveLength(41);
    await service.preview(urls[0]!);
    expect(asked()).toHaveLength(42);
    expect(asked().at(-1)).toBe(urls[0]);
    // Asking for the first again dropped the second: remembering follows the order remembered.
    await service.preview(urls[1]!);
    expect(asked()).toHaveLength(43);
  });
});
