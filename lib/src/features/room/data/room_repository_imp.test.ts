// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { plugLogSink } from '../../../core/base';
import { DioFactory } from '../../../core/network';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { GetConfigKeyUC } from '../domain/use_cases/room_use_cases';
import { UploadSongUc } from '../domain/use_cases/upload_song_uc';
import { GetConfigKeysBloc } from '../presentation/get_config_keys_bloc';
import { RoomsListRemoteDataSourceImp } from './rooms_list_remote_data_source_imp';
import { RoomsListRepositoryImp } from './rooms_list_repository_imp';
import { MyRoomsRepository } from './my_rooms_repository';
import { ROOM_USERS, withRoomRig } from './room_test_support';
import { uploadPercent, uploadStatusOf } from './song_file';

/**
 * Requests made here are answered by a local backend, which records them and lets a test override
 * single answers.
 */
const local = withLocalBackend('room-repository');
/**
 * The rig supplies the repository, the remote data source, the current room and the recorded
 * progress that the tests read. Client settings are passed as a function, so they are looked up
 * when needed and not while the module loads.
 */
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  // Replaces the shared scopes and the secure store with fresh ones, so state such as a sign-in
  // need not carry over between tests.
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
/**
 * Looked up on use, because the backend need not be running yet when this line is evaluated.
 */
const control = () => local.backend.control;
/**
 * Gives the bodies of the requests recorded for one path, so comparing the whole array also checks
 * how many were sent.
 */
const bodiesOf = (path: string) =>
  control()
    .requests(path)
    .map((request) => request.body);
/**
 * The .mp3 ending decides the announced media type and the ending of the generated name, and the
 * default of 2048 bytes is the size the upload test expects.
 */
const song = (bytes = 2048) => ({
  path: '/music/picked/evening tone.mp3',
  bytes: new Blob([new Uint8Array(bytes)], { type: 'audio/mpeg' }),
});

describe('editing a room', () => {
  it.each<[string, boolean]>([
    ['with a cover', true],
    ['without a cover', false],
  ])('sends the form %s', async (_name, withCover) => {
    const cover = withCover
      ? {
          path: '/photos/2026/cover.jpg',
          bytes: new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xe0)], { type: 'image/jpeg' }),
        }
      : undefined;
    // Background, description, type and the rest are left out on purpose, to show that their keys
    // still go out. The differing ids show that the path is built from pathId.
    const result = await rig.repository.updateRoom({
      pathId: '1001',
      roomId: '7',
      roomName: 'Jazz Lounge II',
      roomPass: '',
      freeMic: '1',
      cover,
    });
    // toNullable gives null for a failed result, so a failed edit fails this expectation instead
    // of throwing.
    expect(result.toNullable()?.data?.roomName).toBe('Jazz Lounge II');
    // The edit must reach the shared current room as well as the returned answer.
    expect(rig.currentRoom.current?.roomName).toBe('Jazz Lounge II');
    const [form] = bodiesOf('/api/rooms/1001/edit');
    // The pattern also meets the end of filename="cover.jpg", but \w+ stops at the dot and the
    // closing quote does not follow, so the file name is not counted as a key. A cover name
    // without a dot would add a false entry.
    const keys = [...String(form).matchAll(/name="(\w+)"/g)].map((match) => match[1]);
    // Comparing arrays pins the order of the parts too, with the cover in front.
    expect(keys).toEqual([
      ...(withCover ? ['room_cover'] : []),
      'room_name',
      'free_mic',
      'room_background',
      'room_description',
      'room_pass',
      'room_type',
      'room_class',
      'change',
      'type',
    ]);
    // Just the last segment of the picked path is sent as the file name, not the folders before
    // it.
    if (withCover) expect(String(form)).toContain('name="room_cover"; filename="cover.jpg"');
    else expect(String(form)).not.toContain('room_cover');
  });

  // Both answers say success with status 200, so the missing room is the sole reason to fail.
  it.each<[string, unknown]>([
    ['no "data"', { success: true, message: 'ok' }],
    ['a "data" that is a text', { success: true, message: 'ok', data: 'done' }],
  ])('fails an edit answered with %s', async (_name, body) => {
    control().addOverride({ path: '/api/rooms/1001/edit', status: 200, body });
    expect((await rig.repository.updateRoom({ pathId: '1001' })).isLeft()).toBe(true);
  });
});

describe("one room's requests", () => {
  it("locks and unlocks the comments on the room's path", async () => {
    // toNullable yields the server's message itself here, since this request returns a text and no
    // envelope.
    expect((await rig.repository.lockComments({ roomId: '7', status: 1 })).toNullable()).toBe(
      'Comments locked',
    );
    // Status 1 is passed in but 0 must go out: unlocking sets the status itself and ignores the
    // one it is given.
    await rig.repository.unLockComments({ roomId: '7', status: 1 });
    expect(bodiesOf('/api/rooms/7/comment_status')).toEqual([{ status: 1 }, { status: 0 }]);
  });

  it('fails a lock answered without a message text', async () => {
    // The number 5 stands where a text belongs; messageOf throws on it and the repository turns
    // that into a left.
    control().addOverride({
      path: '/api/rooms/7/comment_status',
      status: 200,
      body: { success: true, message: 5 },
    });
    expect((await rig.repository.lockComments({ roomId: '7', status: 1 })).isLeft()).toBe(true);
  });

  it("asks the week's top list in coins with the room id as text", async () => {
    const result = await rig.repository.fetchTopInRoom({ class: '2', type: '2', roomId: '7' });
    // toEqual tells "7" from 7, so this fails if the room id is turned into a number on the way.
    expect(bodiesOf('/api/ranking/one-room')).toEqual([{ type: '2', class: '2', roomId: '7' }]);
    const board = result.toNullable()?.data;
    expect(board?.user.standing.isMe).toBe(true);
    // The week's third place comes as null and is left out.
    expect(board?.top.map((entry) => entry.name)).toEqual(['Nadia', 'Rafi']);
  });

  // The last column is whether access is granted. The text "true" is there to catch a loose
  // truthiness check.
  it.each<[string, unknown, boolean]>([
    ['true grants', true, true],
    ['false refuses', false, false],
    ['a text refuses', 'true', false],
    ['no data refuses', undefined, false],
  ])('checks a permission: %s', async (_name, data, granted) => {
    // An undefined data disappears when the body is written as JSON, which makes the "no data"
    // case. The empty message also runs the branch that passes no text to the exception.
    control().addOverride({
      path: '/api/rooms/check-admin-owner',
      status: 200,
      body: { success: true, message: '', data },
    });
    const result = await rig.repository.checkAdminOwner({ roomId: '9', type: 'music' });
    expect(result.isRight()).toBe(granted);
  });

  it('refuses the permission the backend answers with false', async () => {
    // No override here: the refusal comes from the backend's own rule for the signed-in guest, so
    // this sign-in is what the test depends on.
    await rig.signIn(ROOM_USERS.guest);
    expect(
      (await rig.repository.checkAdminOwner({ roomId: '9', type: 'clear_chat' })).isLeft(),
    ).toBe(true);
  });

  it('reads the game images and the extra profile data', async () => {
    const images = (await rig.repository.fetchGamesImages()).toNullable()?.data;
    expect(images?.vipImages).toHaveLength(1);
    // The number 2 is sent, but query values arrive as text.
    expect(control().requests('/api/images')[0]?.query).toEqual({ type: '2' });
    const extra = (await rig.repository.fetchExtraProfileData('1004')).toNullable()?.data;
    expect(extra?.gifts).toHaveLength(1);
    expect(extra?.isFollowed).toBe(false);
  });

  it('asks the settings for the keys a room screen needs, and a failure keeps the values', async () => {
    // Built on the real use case and repository, so the whole way from bloc to request is covered.
    const bloc = new GetConfigKeysBloc(new GetConfigKeyUC(rig.repository));
    await bloc.fetch(['create_room_price', 'no_such_key']);
    expect(bloc.state).toMatchObject({ requestState: 'loaded', message: '' });
    expect(bloc.state.values).toMatchObject({ create_room_price: 200 });
    // The unknown key was asked for and sent, yet must be absent from the values, not present as
    // undefined.
    expect(bloc.state.values).not.toHaveProperty('no_such_key');
    // Checked before the second fetch, which would add another recorded body.
    expect(bodiesOf('/api/config/keys-values')).toEqual([
      { keys: ['create_room_price', 'no_such_key'] },
    ]);
    control().addOverride({
      path: '/api/config/keys-values',
      status: 500,
      body: { message: 'down' },
    });
    // Asks again after the override, so the bloc already holds values that the failure could wipe.
    await bloc.fetch(['create_room_price']);
    expect(bloc.state.requestState).toBe('error');
    expect(bloc.state.message).not.toBe('');
    // The 200 comes from the first fetch: an error changes the state and the message but leaves
    // earlier values readable.
    expect(bloc.state.values).toMatchObject({ create_room_price: 200 });
    await bloc.close();
  });

  it('fetches users by ids, joined with commas', async () => {
    const users = (await rig.repository.fetchUsersData(['1004', '1005'])).toNullable()?.data;
    // Ids are asked for as texts and come back as numbers in the model.
    expect(users?.map((user) => user.id)).toEqual([1004, 1005]);
    // The recorded query is already decoded, so this shows one parameter with a comma-joined
    // value, not one parameter per id.
    expect(control().requests('/api/users/details')[0]?.query).toEqual({ users_ids: '1004,1005' });
  });

  it('lists the admins of a room and throws a failure as it is', async () => {
    // Called on the remote data source directly, because the point is the thrown failure, which a
    // repository result would wrap.
    const admins = await rig.remote.adminsRoom({ ownerId: '1004', roomId: '9' });
    expect(admins.map((user) => user.id)).toEqual([1001, 1090]);
    control().addOverride({ path: '/api/rooms/admins', status: 500, body: { message: 'down' } });
    // The kind shows that the status 500 went through the exception conversion and not out as the
    // raw client error.
    await expect(rig.remote.adminsRoom({ ownerId: '1004', roomId: '9' })).rejects.toMatchObject({
      kind: 'InternalServerError',
    });
  });
});

describe('the room lists', () => {
  // Built anew on each call, with the client read from DioFactory.instance when a request needs
  // it.
  const lists = () =>
    new RoomsListRepositoryImp(new RoomsListRemoteDataSourceImp(() => DioFactory.instance));

  it('asks page, country, search and filter in that order', async () => {
    await lists().fetchRooms({ page: 2, type: 'popular' });
    const [request] = control().requests('/api/rooms');
    // Entries are compared as an array because toEqual on objects ignores key order. Unset country
    // and search still go out as empty values.
    expect(Object.entries(request?.query ?? {})).toEqual([
      ['page', '2'],
      ['country_id', ''],
      ['search', ''],
      ['filter', 'popular'],
    ]);
  });

  it("reads a page of cards with the server's paging", async () => {
    const page = (
      await lists().fetchRooms({ page: 1, type: 'lastCreate', countryId: 62 })
    ).toNullable();
    expect(page?.data?.map((room) => room.name)).toEqual(['Jazz Lounge']);
    expect(page?.paginates?.lastPage).toBe(1);
    // The app's lastCreate is translated to last_create for the server, while popular goes out
    // unchanged.
    expect(control().requests('/api/rooms')[0]?.query.filter).toBe('last_create');
  });

  it('creates a room without a type as an empty "room_type"', async () => {
    const created = await lists().createRoom({
      roomDescription: 'New',
      roomName: 'Fresh Room',
      roomPass: '',
      type: 'audio',
    });
    expect(created.toNullable()?.data?.texts.name).toBe('Fresh Room');
    expect(created.toNullable()?.data?.country).toEqual({});
    // In the multipart text, the first line break ends the part's header, the second is the blank
    // line before the value, and the third follows at once, so the value is empty.
    expect(String(bodiesOf('/api/rooms/create')[0])).toMatch(/name="room_type"\r\n\r\n\r\n/);
  });

  it('reads the own rooms and fails a "data" that is no object', async () => {
    const mine = new MyRoomsRepository(() => DioFactory.instance);
    const rooms = (await mine.getMyRoomData()).toNullable()?.data;
    expect(rooms?.live?.id).toBe(7);
    // A kind of room the user does not have reads as undefined and does not fail the whole answer.
    expect(rooms?.audio).toBeUndefined();
    // An empty list is used because typeof also calls it an object; the reader must still refuse
    // it.
    control().addOverride({
      path: '/api/rooms/mine',
      status: 200,
      body: { success: true, message: '', data: [] },
    });
    expect((await mine.getMyRoomData()).isLeft()).toBe(true);
  });
});

describe('uploading a song', () => {
  // Runs the full chain of link, storage and record, so a test can break one step and look at what
  // the later ones did.
  const upload = () => new UploadSongUc(rig.repository).call(song(), 'Evening');

  it('puts the file, shows the progress and cancels it, then records the song', async () => {
    const result = await upload();
    expect(result.isRight()).toBe(true);
    // The name is generated, so it is taken from the recorded request and reused in the checks
    // below.
    const [link] = bodiesOf('/api/generate-upload-link') as Array<Record<string, unknown>>;
    expect(link).toMatchObject({ type: 'audio/mpeg', size: 2048 });
    // Nothing of the picked name "evening tone" survives except its extension.
    expect(String(link?.name)).toMatch(/^file_\d+_\d{1,6}\.mp3$/);
    const [put] = control().requests(`/upload-sink/${String(link?.name)}`);
    expect(put?.headers['content-type']).toBe('audio/mpeg');
    // The last two entries must be 100 and then the cancel; earlier steps are left unchecked
    // because their number depends on how the transfer is split.
    expect(rig.progress.at(-2)).toBe(100);
    expect(rig.progress.at(-1)).toBe('cancel');
    // The recorded url is the storage path of the generated file, and the name is the title passed
    // to the use case, not the file's.
    expect(bodiesOf('/api/music/create')).toEqual([
      { url: `files/${String(link?.name)}`, user_id: 1001, name: 'Evening' },
    ]);
  });

  it.each<[string, number]>([
    ['refused', 403],
    ['failed', 500],
  ])('records nothing when the storage %s the file', async (_name, status) => {
    // The wildcard is needed because the generated file name is not known beforehand, and the
    // method limits the override to the upload itself.
    control().addOverride({ method: 'PUT', path: '/upload-sink/*', status, body: '' });
    expect((await upload()).isLeft()).toBe(true);
    // A song must not be recorded when its file did not reach the storage.
    expect(control().requests('/api/music/create')).toEqual([]);
  });

  it.each<[string, string]>([
    ['the link', '/api/generate-upload-link'],
    ['the record', '/api/music/create'],
  ])('fails when %s is answered with a status other than 200', async (_name, path) => {
    // This body satisfies both requests, with a complete link as well, so the status 201 is what
    // makes either step fail.
    control().addOverride({
      path,
      status: 201,
      body: {
        success: true,
        message: '',
        upload_url: `${local.backend.url}/upload-sink/x`,
        name: 'x',
      },
    });
    expect((await upload()).isLeft()).toBe(true);
    // A refused link puts nothing to storage.
    expect(control().requests('/upload-sink/x')).toEqual([]);
  });

  it('fails a link answer without an upload address', async () => {
    // The name is present and the address is not, so half a link must be refused as well.
    control().addOverride({
      path: '/api/generate-upload-link',
      status: 200,
      body: { success: true, message: '', name: 'x' },
    });
    expect((await upload()).isLeft()).toBe(true);
    expect(control().requests('/api/music/create')).toEqual([]);
  });

  it('leaves out an empty song name', async () => {
    await new UploadSongUc(rig.repository).call(song(), '');
    // The key itself must be missing; an empty text under name would fail this.
    expect(bodiesOf('/api/music/create')[0]).not.toHaveProperty('name');
  });

  // Columns are bytes sent, total bytes and expected percent: 50 of 200 is 25. A total of 0 or an
  // unknown one gives undefined, which avoids dividing by it.
  it.each<[number, number | undefined, number | undefined]>([
    [50, 200, 25],
    [200, 200, 100],
    [10, 0, undefined],
    [10, undefined, undefined],
  ])('shows %i of %s bytes as %s percent', (sent, total, percent) => {
    expect(uploadPercent(sent, total)).toBe(percent);
  });

  it('counts an answer without a status as 500', () => {
    // Counting a missing status as 500 puts it outside the 2xx range, so such an upload fails.
    expect(uploadStatusOf({})).toBe(500);
    expect(uploadStatusOf({ status: 201 })).toBe(201);
  });
});

describe('the room password in the logs', () => {
  it('is not written when entering fails', async () => {
    const lines: string[] = [];
    // The sink is plugged in before the request and collects whole records as JSON, so a password
    // inside nested fields would be found too.
    const unplug = plugLogSink((record) => lines.push(JSON.stringify(record)));
    control().addOverride({
      path: '/api/rooms/enter_room',
      status: 500,
      body: { message: 'down' },
    });
    // The failing answer matters: error logging is where the request's data could be written out.
    await rig.repository.enterRoom({ roomId: '9', roomPass: 'sekrit-4321' });
    unplug();
    // Proves that the failed request was logged at all; without it the next check would also pass
    // on an empty log.
    expect(lines.some((line) => line.includes('/rooms/enter_room'))).toBe(true);
    expect(lines.join('\n')).not.toContain('sekrit-4321');
  });
});
