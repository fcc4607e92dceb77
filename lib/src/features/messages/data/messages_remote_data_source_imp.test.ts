// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DioFactory, RequestFailure } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { NodeFileStore } from '../../../platform/file_store.node';
import { MessagesRemoteDataSourceImp } from './messages_remote_data_source_imp';
import { uploadNameOf } from './media_types';

const local = withLocalBackend('media-uploader');
let uploader: MessagesRemoteDataSourceImp;
let dio: DioFactory;
let files: NodeFileStore;
/**
 * 251 doesn't divide a power of two, so the pattern shifts between blocks (the second 64 KiB
 * begins with 25, not 0) and a lost or swapped chunk shows when the file is read back.
 */
const bytes = new Uint8Array(256 * 1024).map((_, index) => index % 251);

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  // Comes after the memory store is set up, so that the token is saved there, and before the first
  // request that needs it.
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession('1001'));
  dio = new DioFactory(local.clientDeps());
  // These values are looked for again in the foreign host test, which expects them at the own
  // backend and not elsewhere.
  dio.device.deviceId = 'device-1';
  dio.device.deviceModel = 'Pixel';
  dio.device.osVersion = '14';
  files = new NodeFileStore(`${local.dir}/media`);
  await files.ensureDir('');
  await files.write('clip.mp4', bytes);
  uploader = new MessagesRemoteDataSourceImp(() => dio, files);
});

describe('MessagesRemoteDataSourceImp media storage', () => {
  it('signs an upload, streams the file there with progress, and the file reads back', async () => {
    const signed = await uploader.getPreSignedUrl({ file: 'clip.mp4' });
    // The storage name is the backend's own, a hex text under "chat/"; of the announced file just
    // the extension is left.
    expect(signed.name).toMatch(/^chat\/[0-9a-f]+\.mp4$/);
    expect(signed.uploadUrl).toContain(`/storage/${signed.name}?sig=`);
    const progress: Array<[number, number]> = [];
    const status = await uploader.uploadFileToStorage({
      file: 'clip.mp4',
      uploadUrl: signed.uploadUrl,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(status).toBe(200);
    // The last report alone is checked, as the number of reports before it depends on how the
    // transfer is cut up.
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    const stored = await fetch(`${local.backend.url}/storage/${signed.name}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it('refuses a PUT without the signature', async () => {
    const signed = await uploader.getPreSignedUrl({ file: 'clip.mp4' });
    // The path stays as signed and the signature alone is changed, so the 403 can be put down to
    // it.
    const unsigned = signed.uploadUrl.replace(/\?sig=.*/, '?sig=forged');
    // The rejection is turned into a value to read its status from. Were the PUT to succeed, the
    // value would be a plain number without a status and the check would still fail.
    const failure = await uploader
      .uploadFileToStorage({ file: 'clip.mp4', uploadUrl: unsigned })
      .catch((error: unknown) => error);
    expect((failure as RequestFailure).status).toBe(403);
  });

  // A storage answer leaves its status on the failure; a dropped connection brought no answer, so
  // the status is undefined.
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
    // The data source's "/chatVideo" arrives as "/api/chatVideo", so overrides and recorded
    // requests name the longer path. Storage PUTs go to a full address and have no such prefix.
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
    // Aborted before the upload begins, so the PUT is handed a signal that has already fired.
    cancel.abort();
    await expect(
      uploader.uploadFileToStorage({
        file: 'clip.mp4',
        uploadUrl: signed.uploadUrl,
        cancelToken: cancel,
      }),
    ).rejects.toBeDefined();
    // The signed address is still there, but the store has no body for the file, so the upload
    // fails before any request.
    await files.delete('clip.mp4');
    await expect(
      uploader.uploadFileToStorage({ file: 'clip.mp4', uploadUrl: signed.uploadUrl }),
    ).rejects.toThrow('no file to upload');
  });
});

/**
 * Reads back from the backend's control address the requests it received on a path, so a test can
 * check what was really sent instead of what the data source returned.
 */
const recorded = async (path: string) => {
  const answer = await fetch(`${local.backend.url}/__control/requests?path=${path}`);
  const json = (await answer.json()) as {
    data: Array<{ headers: Record<string, string>; body?: unknown }>;
  };
  return json.data;
};

describe('MessagesRemoteDataSourceImp announcements', () => {
  // Each refused character becomes one "_", and the name keeps its case while the type lookup
  // ignores it: "JPG" stays in the name and still gives "image/jpeg". The size is 0 because none
  // of these files is in the store.
  it.each([
    ['/x/y/my:clip?.mp4', 'my_clip_.mp4', 'video/mp4'],
    ['a<b>c"d|e*f.JPG', 'a_b_c_d_e_f.JPG', 'image/jpeg'],
    ['notes.xyz', 'notes.xyz', 'unknown'],
    ['no_extension', 'no_extension', 'unknown'],
    ['dir/', '', 'unknown'],
  ])('announces %j as %j of type %j', async (path, name, type) => {
    // The backend refuses a type it does not carry; the announcement is what is looked at here.
    await uploader.getPreSignedUrl({ file: path }).catch(() => undefined);
    const [sent] = await recorded('/api/chatVideo');
    expect(sent?.body).toEqual({ name, type, size: 0 });
  });

  it('announces the stored file with its size', async () => {
    await uploader.getPreSignedUrl({ file: 'clip.mp4' });
    const [sent] = await recorded('/api/chatVideo');
    expect(sent?.body).toEqual({ name: 'clip.mp4', type: 'video/mp4', size: bytes.length });
  });

  // The refusal comes from the signing call: "notes.xyz" is announced as "unknown", the backend
  // answers 422, and no upload address is ever handed out.
  it('uploads with the type of the file, and refuses a file of no known type before any upload', async () => {
    await files.write('voice.m4a', bytes.subarray(0, 10));
    const signed = await uploader.getPreSignedUrl({ file: 'voice.m4a' });
    await uploader.uploadFileToStorage({ file: 'voice.m4a', uploadUrl: signed.uploadUrl });
    const [put] = await recorded(`/storage/${signed.name}`);
    expect(put?.headers['content-type']).toBe('audio/mp4');
    expect(put?.headers['content-length']).toBe('10');
    await files.write('notes.xyz', bytes.subarray(0, 10));
    const refused = await uploader
      .getPreSignedUrl({ file: 'notes.xyz' })
      .catch((error: unknown) => error);
    expect((refused as RequestFailure).status).toBe(422);
  });

  // A number isn't turned into text but refused like a missing field. The status is looked at
  // first, so the 201 row fails although both of its fields are good.
  it.each([
    ['without "upload_url"', 200, { name: 'chat/a.mp4' }, 'no "upload_url"'],
    ['with a number there', 200, { upload_url: 5, name: 'chat/a.mp4' }, 'no "upload_url"'],
    ['without "name"', 200, { upload_url: 'http://x/y' }, 'no "name"'],
    [
      'of status 201',
      201,
      { upload_url: 'http://x/y', name: 'a' },
      'Failed to generate pre-signed URL',
    ],
  ])('fails a pre-signed answer %s', async (_name, status, body, message) => {
    local.backend.control.addOverride({ method: 'POST', path: '/api/chatVideo', status, body });
    await expect(uploader.getPreSignedUrl({ file: 'clip.mp4' })).rejects.toThrow(message);
  });
});

describe('MessagesRemoteDataSourceImp conversation calls', () => {
  // Integers and digit texts count, so "1" gives 1, while `true` and "x" give 0. A null time reads
  // as not sent, and the number 17 becomes the text "17".
  it.each([
    [{ online: 1, last_seen_at: null }, 1, undefined],
    [{ online: '1', last_seen_at: '2024-05-01 10:00:00' }, 1, '2024-05-01 10:00:00'],
    [{ online: true, last_seen_at: 17 }, 0, '17'],
    [{ online: 'x' }, 0, undefined],
    [{}, 0, undefined],
  ])('reads %j as online %d, last seen %j', async (body, online, lastSeen) => {
    local.backend.control.addOverride({ method: 'GET', path: '/api/user-status/2002', body });
    const status = await uploader.onlineUser(2002);
    expect([status.online, status.lastSeenAt]).toEqual([online, lastSeen]);
  });

  it('reads presence from the backend: offline, not seen since the server started', async () => {
    const status = await uploader.onlineUser(2002);
    expect(status.online).toBe(0);
    expect(status.lastSeenAt).toBeUndefined();
  });

  // The last value is an integer, but past the range where neighbours can be told apart: 2^53 + 1
  // is rounded to 2^53, so it could name another user. The empty record shows that the check comes
  // before the request.
  it.each([[0], [-5], [1.5], [Number.MAX_SAFE_INTEGER + 2]])(
    'sends nothing for the user id %d',
    async (id) => {
      await expect(uploader.onlineUser(id)).rejects.toBeInstanceOf(RangeError);
      expect(await recorded('/api/user-status/*')).toEqual([]);
    },
  );

  it('posts the send-to-many form with the device time zone in "tz"', async () => {
    const answer = await uploader.sendMessageAll({
      // Two of the caller's friends: the share reaches friends only.
      users: '1004,1102',
      type: 'one',
      message: 'come <b>in</b>',
      exceptIds: '',
    });
    expect(answer.data).toBe('sent to 2');
    const [sent] = await recorded('/api/invite-room');
    // An offset such as "+03:00", not a zone name.
    expect(sent?.headers.tz).toMatch(/^[+-]\d{2}:\d{2}$/);
    const form = String(sent?.body);
    // A multipart field is its header, a blank line and then the raw value, so the markup in the
    // message has to arrive unescaped. The empty "except_ids" is still sent as a field;
    // "image_url", left undefined, is not.
    for (const [field, value] of [
      ['message', 'come <b>in</b>'],
      ['type', 'one'],
      ['users', '1004,1102'],
      ['except_ids', ''],
    ]) {
      expect(form).toContain(`name="${field}"\r\n\r\n${value}\r\n`);
    }
    expect(form).not.toContain('name="image_url"');
  });

  it('posts "/close-chat" without a body', async () => {
    await uploader.closeChat();
    const [sent] = await recorded('/api/close-chat');
    expect(sent?.body).toBeUndefined();
  });
});

describe('MessagesRemoteDataSourceImp on a foreign storage host', () => {
  it('sends no device header and no bearer to it, and both to the own backend', async () => {
    const seen: IncomingHttpHeaders[] = [];
    const foreign = createServer((req, res) => {
      seen.push(req.headers);
      // The body has to be drained, or "end" wouldn't come and the PUT would wait for its answer.
      req.resume();
      req.on('end', () => res.writeHead(200).end());
    });
    // Port 0 lets the system choose a free port, read back from `address()` below.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = foreign.address() as AddressInfo;
      const status = await uploader.uploadFileToStorage({
        file: 'clip.mp4',
        uploadUrl: `http://127.0.0.1:${port}/bucket/clip.mp4`,
      });
      expect(status).toBe(200);
      // Node gives incoming header names in lower case, hence the spelling here.
      for (const header of ['x-device-token', 'x-device-model', 'x-os-version', 'authorization'])
        expect(seen[0]).not.toHaveProperty(header);
      // The counterpart: the same uploader does send the device headers home, so their absence
      // above isn't due to unset values.
      await uploader.closeChat();
      const [own] = await recorded('/api/close-chat');
      expect(own?.headers).toMatchObject({
        'x-device-token': 'device-1',
        'x-device-model': 'Pixel',
      });
    } finally {
      // In `finally`, so a failed check doesn't leave the server listening.
      await new Promise<void>((resolve) => foreign.close(() => resolve()));
    }
  });
});

describe('uploadNameOf', () => {
  // In the third row the "/" cuts the text first; the four characters after it become four
  // underscores.
  it.each([
    ['/x/y/my:clip?.mp4', 'my_clip_.mp4'],
    ['dir/a\\b.mp4', 'a_b.mp4'],
    ['<>:"/\\|?*', '____'],
    ['', ''],
    ['dir/', ''],
  ])('names %j %j', (path, name) => {
    expect(uploadNameOf(path)).toBe(name);
  });
});
