/*
 * Tests the gate and its control mapping against a real media store over a temporary folder, with
 * only the network side faked. Each fake download stays pending in a shared list until the test
 * finishes or fails it, so a test walks through the states by hand. The folder, the store, the
 * list and the policy flag are made afresh before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../../core/base';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { ChatMediaStore, type ChatMediaKind, type MediaDownloadState } from '../../../chats';
import type { ChatMediaDeps } from './chat_media_deps';
import { gateControlOf } from './gate_control';
import { MediaDownloadGate } from './media_download_gate';

const HOST = 'https://media.test/';
/**
 * A relative address: the store's fullUrl puts the host in front, which makes it pass isTrusted.
 */
const PHOTO = 'chat/photo.jpg';
/**
 * 1572864 is 1.5 × 1024 × 1024 bytes, hence the "1.5 MB" expected below.
 */
const WITH_LENGTH: Record<string, string> = { 'content-length': '1572864' };
const NO_LENGTH: Record<string, string> = {};

/**
 * The test's hold on one started download: it reports progress and decides how the download ends.
 */
interface Running {
  readonly onProgress: (received: number, total: number) => void;
  readonly finish: Completer<void>;
}

let root: string;
let files: NodeFileStore;
let running: Running[];
let auto: boolean;
let store: ChatMediaStore;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'lumora-gate-'));
  files = new NodeFileStore(root);
  running = [];
  auto = false;
  store = new ChatMediaStore({
    files: () => files,
    // The file is written only after the test completes the download, so a cancelled or failed one
    // leaves nothing at the path.
    download: async (_url, path, onProgress, signal) => {
      const finish = new Completer<void>();
      // An abort rejects the promise the download is waiting on, so a cancel ends it as a real
      // aborted request would.
      signal.addEventListener('abort', () => finish.completeError(new Error('cancelled')));
      running.push({ onProgress, finish });
      await finish.promise;
      await files.write(path, new Uint8Array([1, 2, 3]));
    },
    head: (url) => Promise.resolve(url.includes('nolength') ? NO_LENGTH : WITH_LENGTH),
    sent: () => undefined,
    isTrusted: (url) => url.startsWith(HOST),
    fullUrl: (url) => (url.startsWith('http') ? url : `${HOST}${url}`),
  });
});
// The gates are unmounted before their folder is removed.
afterEach(async () => {
  cleanup();
  await rm(root, { recursive: true, force: true });
});

/**
 * The policy reads the flag when it is asked, so a test sets it before rendering. Each call makes
 * a new object, and the gate's effect runs again when that object changes.
 */
const deps = (): ChatMediaDeps => ({
  store,
  prefs: { shouldAutoDownload: vi.fn(() => Promise.resolve(auto)) },
});

function gate(url: string, kind: ChatMediaKind = 'photo', thumbnail?: string, shared = deps()) {
  return (
    <MediaDownloadGate
      url={url}
      kind={kind}
      width={200}
      height={150}
      thumbnail={thumbnail}
      deps={shared}
      builder={(file) => <p data-testid="media_file">{file.path}</p>}
    />
  );
}

/**
 * Lets pending promises finish inside act. It goes before checks that something is absent, which
 * have no element to wait for.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const downloadsStarted = (count: number) => waitFor(() => expect(running).toHaveLength(count));

describe('gateControlOf', () => {
  it.each<[MediaDownloadState, string, string]>([
    [{ status: 'idle', progress: 0 }, 'media_download', 'Download'],
    [{ status: 'downloading', progress: 0.4 }, 'media_cancel', 'Cancel download'],
    [{ status: 'failed', progress: 0 }, 'media_retry', 'Retry download'],
    [{ status: 'done', progress: 1 }, 'media_download', 'Download'],
  ])('gives %j the control %s', (state, testId, label) => {
    expect(gateControlOf(state)).toMatchObject({ testId, label });
  });
});

describe('MediaDownloadGate', () => {
  it('waits for a tap with the size, follows the download, and shows the file once done', async () => {
    render(gate(PHOTO, 'video'));
    expect((await screen.findByTestId('media_size')).textContent).toBe('1.5 MB');
    expect(screen.getByTestId('media_gate_plain_preview')).toBeTruthy();
    // The policy refuses by default, so nothing may start before the tap.
    expect(running).toHaveLength(0);

    fireEvent.click(screen.getByTestId('media_download'));
    await downloadsStarted(1);
    // 30 of 100 received shows as 0.3 on the ring.
    act(() => running[0]?.onProgress(30, 100));
    expect((await screen.findByTestId('media_progress')).dataset.value).toBe('0.3');
    await act(async () => running[0]?.finish.complete());
    expect((await screen.findByTestId('media_file')).textContent).toMatch(/^chat_media\//);
  });

  it('starts by itself when the policy allows it', async () => {
    auto = true;
    render(gate(PHOTO));
    await screen.findByTestId('media_cancel');
    expect(running).toHaveLength(1);
  });

  it.each([
    ['on a tap', false],
    ['by itself', true],
  ])('downloads %s after the media folder failed to open once', async (_how, allowed) => {
    auto = allowed;
    // Only the next call fails. The gate swallows that failure and still shows its control, and
    // the start that follows opens the folder again.
    vi.spyOn(files, 'ensureDir').mockRejectedValueOnce(new Error('the storage is busy'));
    render(gate(PHOTO));
    if (!allowed) fireEvent.click(await screen.findByTestId('media_download'));
    await downloadsStarted(1);
    await act(async () => running[0]?.finish.complete());
    expect((await screen.findByTestId('media_file')).textContent).toMatch(/^chat_media\//);
  });

  it('goes back to Download on cancel, and a later start begins again', async () => {
    render(gate(PHOTO));
    fireEvent.click(await screen.findByTestId('media_download'));
    fireEvent.click(await screen.findByTestId('media_cancel'));
    await screen.findByTestId('media_download');
    fireEvent.click(screen.getByTestId('media_download'));
    await screen.findByTestId('media_cancel');
    // The cancelled download stays in the list, so the second start makes two.
    expect(running).toHaveLength(2);
  });

  it('offers a retry for a dropped download and for an untrusted host, with no size', async () => {
    render(gate(PHOTO));
    fireEvent.click(await screen.findByTestId('media_download'));
    await downloadsStarted(1);
    await act(async () => running[0]?.finish.completeError(new Error('connection reset')));
    await screen.findByTestId('media_retry');

    // Unmounting the first gate leaves the second as the only one the retry query can match.
    cleanup();
    render(gate('https://elsewhere.test/x.jpg'));
    fireEvent.click(await screen.findByTestId('media_download'));
    await settle();
    expect(screen.queryByTestId('media_size')).toBeNull();
    await screen.findByTestId('media_retry');
    // The one entry is from the first half: the address on the other host never reached the
    // download function.
    expect(running).toHaveLength(1);
  });

  it('shows no size when the server gives no length', async () => {
    render(gate('chat/nolength.mp4', 'video'));
    await screen.findByTestId('media_download');
    // Gives the size request time to answer; without it the label would be missing simply because
    // no answer had come yet.
    await settle();
    expect(screen.queryByTestId('media_size')).toBeNull();
  });

  it('shares one download between two gates of the same media', async () => {
    const shared = deps();
    render(
      <>
        {gate(PHOTO, 'photo', undefined, shared)}
        {gate(PHOTO, 'photo', undefined, shared)}
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('media_download')).toHaveLength(2));
    // Only the first gate is tapped. Both watch the same address in one store, so 1 of 2 received
    // shows 0.5 on both rings.
    fireEvent.click(screen.getAllByTestId('media_download')[0] as HTMLElement);
    await downloadsStarted(1);
    act(() => running[0]?.onProgress(1, 2));
    await waitFor(() =>
      expect(screen.getAllByTestId('media_progress').map((ring) => ring.dataset.value)).toEqual([
        '0.5',
        '0.5',
      ]),
    );
    await act(async () => running[0]?.finish.complete());
    expect(await screen.findAllByTestId('media_file')).toHaveLength(2);
    // Two files on screen from one download show that the second gate started none of its own.
    expect(running).toHaveLength(1);
  });
});
