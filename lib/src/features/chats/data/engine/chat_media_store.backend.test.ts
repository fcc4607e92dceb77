// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetCacheManager } from '../../../../core/cache';
import { withCacheRig } from '../../../../core/cache/cache_test_support';
import { DioFactory } from '../../../../core/network';
import { browserDeviceInfo } from '../../../../platform/device_info.web';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { nodeHttpPhases } from '../../../../platform/http_phases.node';
import { mediaCacheNameOf, mediaExtensionOf } from './chat_media_names';
import { mediaStoreDepsOver } from './chat_media_registration';
import { CHAT_MEDIA_FOLDER, ChatMediaStore, type MediaDownloadState } from './chat_media_store';
import { SentMediaCache } from './sent_media_cache';

/**
 * The backend's request log is how the tests below prove that something was not fetched, or was
 * fetched once.
 */
const rig = withCacheRig();
/**
 * A storage path, not an address: the full URL is the rig's storage address followed by it, and
 * the request log lists it under /storage/.
 */
const AVATAR = 'images/avatar.png';

/** The rig's folder, with writes and renames that fail when a test says so. */
class FaultyFiles extends NodeFileStore {
  failWrite: Error | undefined;
  failRename = false;

  override async write(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.failWrite) return super.write(path, bytes);
    // Half the bytes land first, as a disk that fills up mid-write leaves them.
    await super.write(path, bytes.slice(0, bytes.length >> 1));
    throw this.failWrite;
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.failRename) throw new Error('rename refused');
    return super.rename(from, to);
  }
}

/**
 * Replaced before each test. The store and the sent cache get functions that read these variables,
 * so they see the current objects.
 */
let files: FaultyFiles;
let cache: AssetCacheManager;

/**
 * A second call gives a store with empty memory over the same folder and image cache, which is how
 * a test plays a restart.
 */
function makeStore(): ChatMediaStore {
  const sent = new SentMediaCache(
    () => cache,
    () => {},
  );
  return new ChatMediaStore(mediaStoreDepsOver(() => files, sent));
}

let store: ChatMediaStore;

beforeEach(() => {
  files = new FaultyFiles(rig.dir);
  cache = new AssetCacheManager(rig.host);
  // The client gets the same file store as the media store: the part file it writes must be the
  // one the store then renames.
  DioFactory.configure({
    token: () => '',
    apiBaseUrl: `${rig.backend.url}/api`,
    files,
    phases: nodeHttpPhases,
    device: browserDeviceInfo,
    // Pauses the client takes through this hook end at once, so they add no time to the failure
    // cases.
    wait: () => Promise.resolve(),
  });
  store = makeStore();
});
// The client's configuration is static and would otherwise carry over to the next test.
afterEach(() => DioFactory.resetForTests());

/**
 * Collects changes only: the value held when listening begins is not in the list, so the first
 * entry of a download is its progress 0.
 */
function statesOf(url: string): MediaDownloadState[] {
  const seen: MediaDownloadState[] = [];
  const state = store.watch(url);
  state.addListener(() => seen.push(state.value));
  return seen;
}

const gets = (path: string) =>
  rig.backend.control.requests(path).filter((request) => request.method === 'GET').length;
const heads = (path: string) =>
  rig.backend.control.requests(path).filter((request) => request.method === 'HEAD').length;

async function leftovers(): Promise<string[]> {
  return (await files.listDeep(CHAT_MEDIA_FOLDER)).filter((name) => name.includes('.part'));
}

describe('ChatMediaStore downloads', () => {
  it.each([
    ['with a length', '', true],
    ['without a length', '?chunked=1', false],
  ])('lands a trusted file under its name %s', async (_name, query, sized) => {
    // The query belongs to the full URL, so the two rows have different file names and states
    // although the backend serves the same picture.
    const url = `${AVATAR}${query}`;
    const seen = statesOf(url);
    await store.start(url);
    const full = `${rig.storage}${url}`;
    const path = `${CHAT_MEDIA_FOLDER}/${mediaCacheNameOf(full)}`;
    const bytes = await files.read(path);
    expect(bytes?.length).toBeGreaterThan(100);
    expect(store.watch(url).value).toEqual({
      status: 'done',
      progress: 1,
      file: { path, size: bytes?.length },
    });
    const progress = seen.filter((state) => state.status === 'downloading');
    expect(progress[0]?.progress).toBe(0);
    // With a length, received divided by total ends at 1. Without one, the store drops progress
    // reports whose total is 0 or less, so the opening 0 stays the only entry.
    if (sized) expect(progress.at(-1)?.progress).toBe(1);
    else expect(progress.map((state) => state.progress)).toEqual([0]);
    expect(await leftovers()).toEqual([]);
    // Asking by the full address finds the file that was started by its path, as both lead to the
    // same name.
    expect(store.localSync(full)?.path).toBe(path);
  });

  it('shares one download between two starts', async () => {
    // Both calls wait for the same opening. The first to go on registers its download before it
    // awaits again, so the second finds it and returns early; the third start below returns on the
    // done state.
    const first = store.start(AVATAR);
    const second = store.start(AVATAR);
    await Promise.all([first, second]);
    expect(store.watch(AVATAR).value.status).toBe('done');
    await store.start(AVATAR);
    expect(gets(`/storage/${AVATAR}`)).toBe(1);
  });

  it('goes idle on cancel and stays idle when the transfer ends', async () => {
    // The delay holds the transfer open long enough for the poll to see it downloading, and is
    // spent on one request so that the later start runs normally.
    rig.backend.control.addOverride({ path: `/storage/${AVATAR}`, delayMs: 400, times: 1 });
    const running = store.start(AVATAR);
    await expect.poll(() => store.watch(AVATAR).value.status).toBe('downloading');
    store.cancel(AVATAR);
    // Cancelling sets idle synchronously, before the transfer has ended.
    expect(store.watch(AVATAR).value).toEqual({ status: 'idle', progress: 0 });
    // The aborted transfer still runs its cleanup. Waiting for it shows that its late end does not
    // turn idle into failed, and that the part is gone before the folder is listed.
    await running;
    expect(store.watch(AVATAR).value.status).toBe('idle');
    expect(await leftovers()).toEqual([]);
    // A later start downloads anew.
    await store.start(AVATAR);
    expect(store.watch(AVATAR).value.status).toBe('done');
  });

  it.each([
    [
      'a host outside the trusted set',
      () => `${rig.storage.replace('127.0.0.1', 'localhost')}${AVATAR}`,
    ],
    ['an address that does not parse', () => 'http://'],
  ])('fails %s without any request', async (_name, url) => {
    await store.start(url());
    expect(store.watch(url()).value).toEqual({ status: 'failed', progress: 0 });
    expect(rig.backend.control.requests()).toEqual([]);
  });

  it('takes a text that is no http address for a storage path, which fails there', async () => {
    await store.start(`ftp://127.0.0.1/${AVATAR}`);
    expect(store.watch(`ftp://127.0.0.1/${AVATAR}`).value.status).toBe('failed');
    expect(await leftovers()).toEqual([]);
  });

  // The table is built before any test runs, when files is still unset. The faults are therefore
  // functions, called once the setup has made this test's objects.
  it.each<[string, () => void]>([
    ['a failed rename', () => (files.failRename = true)],
    [
      'a full disk',
      () =>
        (files.failWrite = new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
    ],
    [
      'an error status',
      () => rig.backend.control.addOverride({ path: `/storage/${AVATAR}`, status: 404 }),
    ],
    [
      'a dropped connection',
      () => rig.backend.control.addOverride({ path: `/storage/${AVATAR}`, drop: true }),
    ],
  ])('fails on %s and leaves no part behind', async (_name, arm) => {
    arm();
    // A failure shows in the watched state, not as a rejection: callers may leave the promise
    // unhandled.
    await expect(store.start(AVATAR)).resolves.toBeUndefined();
    expect(store.watch(AVATAR).value).toEqual({ status: 'failed', progress: 0 });
    expect(await leftovers()).toEqual([]);
    // A name enters the index only after the rename and a size above 0, so a failed download
    // leaves no local copy to find.
    expect(store.localSync(AVATAR)).toBeUndefined();
  });

  // A fragment or query is no part of the path the extension is read from, so both first rows keep
  // ".png". In the last row ".pngxyz" has six letters, one over the limit, and gives none.
  it.each<[string, 'done' | 'failed', string]>([
    [`${AVATAR}#top`, 'done', '.png'],
    [`${AVATAR}?v=\u00fc&w=1`, 'done', '.png'],
    ['images/av\u00e4tar.png', 'failed', ''],
    ['images/avatar', 'failed', ''],
    ['images/avatar.pngxyz', 'failed', ''],
  ])('ends %s %s, leaving no part', async (url, status, extension) => {
    await expect(store.start(url)).resolves.toBeUndefined();
    const state = store.watch(url).value;
    expect(state.status).toBe(status);
    // Failed rows carry no file, so their extension column is not checked.
    if (status === 'done') expect(state.file?.path.endsWith(extension)).toBe(true);
    expect(await leftovers()).toEqual([]);
  });

  it('runs 50 downloads side by side', async () => {
    // Distinct queries make 50 distinct keys; with one shared URL, 49 of the starts would return
    // early and prove nothing.
    const urls = Array.from({ length: 50 }, (_, i) => `${AVATAR}?copy=${i}`);
    await Promise.all(urls.map((url) => store.start(url)));
    expect(urls.map((url) => store.watch(url).value.status)).toEqual(urls.map(() => 'done'));
    expect(await leftovers()).toEqual([]);
  });

  it('finds finished files again after a restart, and forgets them when the folder goes', async () => {
    await store.start(AVATAR);
    const path = store.localSync(AVATAR)?.path;
    store = makeStore();
    // Until the folder is opened the new store has no names to offer, even though the file is on
    // disk.
    expect(store.localSync(AVATAR)).toBeUndefined();
    await store.ensureReady();
    expect(store.localSync(AVATAR)?.path).toBe(path);
    // This is the new store's first watch of the URL, so the state is built from the index and is
    // done without a start. A state created before the opening would still be idle.
    expect(store.watch(AVATAR).value.status).toBe('done');
    await files.deleteDir(CHAT_MEDIA_FOLDER);
    // Forgetting clears memory and deletes nothing on disk, so the folder goes first; an opening
    // while the files were still there would index them again.
    store.forgetAll();
    expect(store.localSync(AVATAR)).toBeUndefined();
    expect(store.watch(AVATAR).value.status).toBe('idle');
  });
});

describe('ChatMediaStore.localSync', () => {
  it('gives a file this device sent from the image cache, done at once without a download', async () => {
    await files.ensureDir('outgoing');
    await files.write('outgoing/photo.jpg', new Uint8Array([1, 2, 3]));
    // This is another instance than the one inside the store, so the copy is found through the
    // shared image cache and not through the instance's memory.
    await new SentMediaCache(
      () => cache,
      () => {},
    ).keep('outgoing/photo.jpg', 'chat/sent.jpg');
    // The sent copy is looked up before any name is worked out, so it is found although the store
    // has not been opened. Its size is the three bytes written above.
    expect(store.localSync('chat/sent.jpg')?.size).toBe(3);
    expect(store.watch('chat/sent.jpg').value.status).toBe('done');
    await store.start('chat/sent.jpg');
    expect(rig.backend.control.requests()).toEqual([]);
  });

  it('has nothing for an empty URL or before the store is open', () => {
    expect(store.localSync('')).toBeUndefined();
    expect(store.localSync(AVATAR)).toBeUndefined();
  });
});

describe('ChatMediaStore.sizeOf', () => {
  it('asks with one HEAD per URL', async () => {
    // The pending promise is stored before the answer arrives, so the second call gets the same
    // one. The full address further down maps to that entry too, leaving one HEAD in the log.
    const [a, b] = await Promise.all([store.sizeOf(AVATAR), store.sizeOf(AVATAR)]);
    expect(a).toBeGreaterThan(100);
    expect(b).toBe(a);
    expect(await store.sizeOf(`${rig.storage}${AVATAR}`)).toBe(a);
    expect(heads(`/storage/${AVATAR}`)).toBe(1);
    expect(gets(`/storage/${AVATAR}`)).toBe(0);
  });

  it.each<[string, () => void, string]>([
    [
      'a HEAD answered 405',
      () =>
        rig.backend.control.addOverride({
          method: 'HEAD',
          path: `/storage/${AVATAR}`,
          status: 405,
        }),
      AVATAR,
    ],
    ['no Content-Length', () => {}, `${AVATAR}?chunked=1`],
  ])('remembers none on %s', async (_name, arm, url) => {
    arm();
    // The stored promise resolves to undefined but is itself present in the map, so the second
    // call reuses it and the log stays at one request.
    expect(await store.sizeOf(url)).toBeUndefined();
    expect(await store.sizeOf(url)).toBeUndefined();
    expect(rig.backend.control.requests(`/storage/${AVATAR}`)).toHaveLength(1);
  });

  it('asks nothing of an untrusted host', async () => {
    // The host is checked before the HEAD is sent, so the port is never contacted.
    expect(await store.sizeOf(`http://localhost:1/${AVATAR}`)).toBeUndefined();
    expect(rig.backend.control.requests()).toEqual([]);
  });
});

describe('chat media names', () => {
  // Works out the expected hash independently: Node's latin1 encoding also keeps the low 8 bits of
  // each UTF-16 code unit.
  const byteRule = (url: string) =>
    createHash('sha1').update(Buffer.from(url, 'latin1')).digest('hex');

  // The rows cover the edges: six letters are one too many, a dot in a folder name lies before the
  // last slash, "name." has nothing after its dot, and a hyphen is neither letter nor digit. Upper
  // case is kept as written.
  it.each([
    ['https://cdn.example.com/a/photo.jpeg', '.jpeg'],
    ['https://cdn.example.com/a/clip.MP4?x=1#top', '.MP4'],
    ['https://cdn.example.com/a/archive.abcdef', ''],
    ['https://cdn.example.com/a/noext', ''],
    ['https://cdn.example.com/a.dir/noext', ''],
    ['https://cdn.example.com/a/name.', ''],
    ['https://cdn.example.com/a/we%20ird.p-g', ''],
    ['not a url.jpg', ''],
  ])('gives %s the extension "%s"', (url, extension) => {
    expect(mediaExtensionOf(url)).toBe(extension);
    // The dot is escaped so that it matches only itself; with no extension the name must end right
    // after the 40 hex digits.
    expect(mediaCacheNameOf(url)).toMatch(
      new RegExp(`^[0-9a-f]{40}${extension.replace('.', '\\.')}$`),
    );
  });

  // The last two rows leave ASCII: é is U+00E9 and fits one byte, while ✓ is U+2713 and is cut to
  // 0x13.
  it.each([
    'http://127.0.0.1:8080/storage/chat/a.jpg',
    'https://cdn.example.com/chat/%E2%9C%93.png?sig=1',
    'https://cdn.example.com/chat/café.png',
    'https://cdn.example.com/chat/✓ 写真.png',
  ])('names %s by the SHA-1 of its low bytes', (url) => {
    expect(mediaCacheNameOf(url)).toBe(`${byteRule(url)}${mediaExtensionOf(url)}`);
  });

  it('equals the hash of UTF-8 for ASCII URLs, and joins URLs that differ only in high bytes', () => {
    const ascii = 'https://cdn.example.com/chat/%C3%A9.png';
    const utf8 = createHash('sha1').update(ascii, 'utf8').digest('hex');
    expect(mediaCacheNameOf(ascii)).toBe(`${utf8}.png`);
    // U+0161 masked with 0xff is 0x61, the letter a, so both URLs hash the same bytes and share
    // one cache file.
    expect(mediaCacheNameOf('https://x.test/\u0161.png')).toBe(
      mediaCacheNameOf('https://x.test/\u0061.png'),
    );
  });
});

describe('ChatMediaStore.sizeText', () => {
  // The unit is chosen from the byte count before rounding: 1,048,575 is one short of a megabyte,
  // so it stays in KB and 1023.999 rounds to 1024. At 1,572,864 the division gives exactly 1.5.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [524_288, '512 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('gives %i bytes as %s', (bytes, text) => {
    expect(ChatMediaStore.sizeText(bytes)).toBe(text);
  });
});
