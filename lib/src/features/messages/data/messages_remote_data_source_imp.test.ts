// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory, RequestFailure } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { NodeFileStore } from '../../../platform/file_store.node';
import { MessagesRemoteDataSourceImp } from './messages_remote_data_source_imp';

const local = withLocalBackend('media-uploader');
let uploader: MessagesRemoteDataSourceImp;
let files: NodeFileStore;
const bytes = new Uint8Array(256 * 1024).map((_, index) => index % 251);

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession('1001'));
  const dio = new DioFactory(local.clientDeps());
  files = new NodeFileStore(`${local.dir}/media`);
  await files.ensureDir('');
  await files.write('clip.mp4', bytes);
  uploader = new MessagesRemoteDataSourceImp(() => dio, files);
});

describe('MessagesRemoteDataSourceImp', () => {
  it('signs an upload, streams the file there with progress, and the file reads back', async () => {
    const signed = await uploader.getPreSignedUrl({ file: 'clip.mp4' });
    expect(signed.name).toMatch(/^chat\/[0-9a-f]+\.mp4$/);
    expect(signed.uploadUrl).toContain(`/storage/${signed.name}?sig=`);
    const progress: Array<[number, number]> = [];
    const status = await uploader.uploadFileToStorage({
      file: 'clip.mp4',
      uploadUrl: signed.uploadUrl,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(status).toBe(200);
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    const stored = await fetch(`${local.backend.url}/storage/${signed.name}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it('refuses a PUT without the signature', async () => {
    const signed = await uploader.getPreSignedUrl({ file: 'clip.mp4' });
    const unsigned = signed.uploadUrl.replace(/\?sig=.*/, '?sig=forged');
    const failure = await uploader
      .uploadFileToStorage({ file: 'clip.mp4', uploadUrl: unsigned })
      .catch((error: unknown) => error);
    expect((failure as RequestFailure).status).toBe(403);
  });

  it.each([
    ['a storage 500', { status: 500, body: { success: false } }, 500],
    ['a reset connection', { drop: true }, undefined],
  ])('fails the PUT on %s', async (_name, fault, status) => {
    const signed = await uploader.getPreSignedUrl({ file: 'clip.mp4' });
    local.backend.control.addOverride({ method: 'PUT', path: '/storage/chat/*', ...fault });
    const failure = await uploader
      .uploadFileToStorage({ file: 'clip.mp4', uploadUrl: signed.uploadUrl })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(status);
  });

  it('fails the pre-signed call the backend refuses', async () => {
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/chatVideo',
      status: 500,
      body: {},
    });
    await expect(uploader.getPreSignedUrl({ file: 'clip.mp4' })).rejects.toBeInstanceOf(
      RequestFailure,
    );
  });

  it('fails a cancelled PUT and a file deleted before it', async () => {
    const signed = await uploader.getPreSignedUrl({ file: 'clip.mp4' });
    const cancel = new AbortController();
    cancel.abort();
    await expect(
      uploader.uploadFileToStorage({
        file: 'clip.mp4',
        uploadUrl: signed.uploadUrl,
        cancelToken: cancel,
      }),
    ).rejects.toBeDefined();
    await files.delete('clip.mp4');
    await expect(
      uploader.uploadFileToStorage({ file: 'clip.mp4', uploadUrl: signed.uploadUrl }),
    ).rejects.toThrow('no file to upload');
  });
});
