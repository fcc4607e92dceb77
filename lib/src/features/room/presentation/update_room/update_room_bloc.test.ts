// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { right } from '../../../../core/base';
import { stateWhere } from '../../../../core/base/bloc_test_support';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import type { ImageFile } from '../../../../platform/image_picker';
import { flushPromises } from 'qvr_base/testing';
import { withRoomRig } from '../../data/room_test_support';
import { FetchMyRoomDataBloc } from '../my_rooms/fetch_my_room_data_bloc';
import {
  EditRoomTextEvent,
  isAnimatedImagePath,
  isCoverTooLarge,
  PickImageEvent,
  UpdateRoomBloc,
  UpdateRoomEvent,
  type UpdateRoomDeps,
} from './update_room_bloc';

const local = withLocalBackend('update-room');
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
const editsSent = () => local.backend.control.requests('/api/rooms/1001/edit');

/**
 * Only the last extension is replaced: beach.png becomes compressed_beach.jpg.
 */
const compressedName = (name: string) => `compressed_${name.replace(/\.\w+$/, '')}.jpg`;

/**
 * The bytes are all zero, since the checks look at the path and the length, not the content.
 */
const picture = (path: string, size = 1024): ImageFile => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  bytes: new Uint8Array(size),
});

/**
 * Builds the bloc on the rig's repository, so saves reach the local backend, while the picker, the
 * compressor and the list refresh are fakes. Overrides are spread last and replace any of these.
 */
function blocWith(overrides: Partial<UpdateRoomDeps> = {}) {
  const toasts: string[] = [];
  const myRooms = new FetchMyRoomDataBloc({
    call: vi.fn(() => Promise.resolve(right({}))),
  } as never);
  // A spy calls through by default, so the own-rooms read still runs against the stubbed call
  // above.
  const fetchMyRooms = vi.spyOn(myRooms, 'fetch');
  const refreshRoomsList = vi.fn();
  const bloc = new UpdateRoomBloc({
    updateRoom: (parameter) => rig.repository.updateRoom(parameter),
    pickImage: () => Promise.resolve(undefined),
    // A shrunk JPEG is far smaller than the picture picked.
    compress: (file) =>
      Promise.resolve({
        name: compressedName(file.name),
        path: `tmp/${compressedName(file.name)}`,
        bytes: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, ...new Uint8Array(60)),
      }),
    myRooms: () => myRooms,
    refreshRoomsList,
    // Id and stream type are fixed, but the texts are read from the rig at each call, so a save
    // sees what an earlier save changed.
    currentRoom: () => ({
      id: '7',
      streamType: 'live',
      roomName: rig.currentRoom.current?.roomName ?? '',
      description: rig.currentRoom.current?.roomDescription ?? '',
    }),
    toastError: (text) => toasts.push(text),
    ...overrides,
  });
  return { bloc, toasts, myRooms, fetchMyRooms, refreshRoomsList };
}

/** Saves through the rig's repository; the first waits until `release` lets it go out. */
function firstSaveHeld() {
  let release = () => {};
  // A promise runs its executor at once, so release already holds the real resolve when this
  // function returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  const updateRoom: UpdateRoomDeps['updateRoom'] = async (parameter) => {
    // The count is compared before it is raised: call 0 waits at the gate, later calls go straight
    // through.
    if (calls++ === 0) await gate;
    return rig.repository.updateRoom(parameter);
  };
  return { updateRoom, release: () => release() };
}

describe('the cover pick rules', () => {
  it.each<[string, boolean]>([
    ['beach.gif', true],
    ['BEACH.GIF', true],
    ['beach.webp', true],
    ['/photos/IMG_1.WEBP', true],
    ['cover_webp', true],
    ['beach.jpg', false],
    ['gif.png', false],
    ['beach.webp.jpg', false],
  ])('"%s" is animated: %s', (path, animated) => {
    // cover_webp counts because the WebP ending is matched without a dot, while beach.webp.jpg
    // does not, as only the end of the path is compared.
    expect(isAnimatedImagePath(path)).toBe(animated);
  });

  it.each<[number, boolean]>([
    [2_097_151, false],
    [2_097_152, false],
    [2_097_153, true],
  ])('%d bytes is too large: %s', (bytes, tooLarge) => {
    // The limit is 2 x 1,048,576 = 2,097,152 bytes and is itself allowed; one byte more is
    // refused.
    expect(isCoverTooLarge(bytes)).toBe(tooLarge);
  });
});

describe('saving the room', () => {
  it('saves the name, tells the outcome and reads the own rooms and the rooms list again', async () => {
    const { bloc, fetchMyRooms, refreshRoomsList } = blocWith();
    bloc.add(
      new UpdateRoomEvent({
        pathId: '1001',
        roomId: '7',
        roomName: 'Jazz: Late Night',
        description: 'Smooth jazz',
        type: 'live',
      }),
    );
    const saved = await stateWhere(bloc, (state) => state.requestState === 'loaded');
    expect(saved.data?.roomName).toBe('Jazz: Late Night');
    expect(saved.successMessage).toBe('Room updated');
    // The bloc emits 'loaded' and asks both lists in one synchronous step, so the calls have been
    // made by the time the awaited state arrives here.
    expect(fetchMyRooms).toHaveBeenCalledTimes(1);
    expect(refreshRoomsList).toHaveBeenCalledTimes(1);
  });

  it('adds no own-rooms read while one is loading', async () => {
    const { bloc, myRooms, fetchMyRooms } = blocWith();
    // The bloc skips its own fetch while this state says loading, so the state is set before the
    // save is added.
    myRooms.emit({ requestState: 'loading', rooms: undefined });
    bloc.add(new UpdateRoomEvent({ pathId: '1001', roomName: 'Jazz' }));
    await stateWhere(bloc, (state) => state.requestState === 'loaded');
    expect(fetchMyRooms).not.toHaveBeenCalled();
  });

  it("keeps the last room and names the failure when the server refuses another owner's path", async () => {
    const { bloc, refreshRoomsList } = blocWith();
    bloc.add(new UpdateRoomEvent({ pathId: '1004', roomName: 'Taken over' }));
    const failed = await stateWhere(bloc, (state) => state.requestState === 'error');
    expect(refreshRoomsList).not.toHaveBeenCalled();
    expect(failed.data).toBeUndefined();
    expect(failed.error).toBe('Only the owner can change this room');
  });
});

describe('a name and a notice saved quickly one after the other', () => {
  // Takes a field's value out of the multipart body: the shortest text between the part's blank
  // line and the next boundary, or undefined when the field is missing.
  const formText = (body: unknown, key: string) =>
    new RegExp(`name="${key}"\r\n\r\n([^]*?)\r\n--`).exec(String(body))?.[1];
  // Both edits carry the texts shown before either was saved, so a second request naming Night
  // Owls can only have taken it from the room held at that time.
  const edit = (edit: { roomName: string } | { description: string }) =>
    new EditRoomTextEvent({
      pathId: '1001',
      roomId: '7',
      type: 'live',
      edit,
      shown: { roomName: 'Jazz Lounge', description: 'Smooth jazz every evening' },
    });

  it.each<[string, 'answered' | 'refused', [string, string][]]>([
    [
      'the second goes out once the first answered, with its name',
      'answered',
      [
        ['Night Owls', 'Smooth jazz every evening'],
        ['Night Owls', 'Be kind'],
      ],
    ],
    [
      'after a refused first, the second keeps the name the room has',
      'refused',
      [
        ['Night Owls', 'Smooth jazz every evening'],
        ['Jazz Lounge', 'Be kind'],
      ],
    ],
  ])('%s', async (_name, first, sent) => {
    if (first === 'refused') {
      // Applies to one request, so the second save gets through.
      local.backend.control.addOverride({
        path: '/api/rooms/1001/edit',
        status: 500,
        body: { success: false, message: 'Busy' },
        times: 1,
      });
    }
    // The room is entered first so that currentRoom has texts to give; its id 7 matches the edits,
    // which makes the bloc prefer them to the shown ones.
    await rig.repository.enterRoom({ roomId: '7', roomPass: '' });
    const held = firstSaveHeld();
    const { bloc } = blocWith({ updateRoom: held.updateRoom });
    bloc.add(edit({ roomName: 'Night Owls' }));
    bloc.add(edit({ description: 'Be kind' }));
    // Lets the bloc take in both events while the first save is still held, which puts the second
    // in a position to overtake it if saves were not queued.
    await flushPromises();
    held.release();
    // Waiting for two requests comes first, because a 'loaded' state on its own could be the
    // answer to the first save.
    await vi.waitFor(() => expect(editsSent()).toHaveLength(2), { timeout: 10_000 });
    await stateWhere(bloc, (state) => state.requestState === 'loaded');
    expect(
      editsSent().map((request) => [
        formText(request.body, 'room_name'),
        formText(request.body, 'room_description'),
      ]),
    ).toEqual(sent);
  });
});

describe('picking a cover', () => {
  it('records a cancel and sends nothing', async () => {
    const { bloc } = blocWith();
    bloc.add(new PickImageEvent('gallery', '1001'));
    const state = await stateWhere(bloc, (s) => s.requestStatePickImage === 'loaded');
    expect(state.errorPickImage).toBe('No image selected');
    expect(editsSent()).toHaveLength(0);
  });

  it.each<[string, ImageFile, string]>([
    [
      'an animated picture',
      picture('/photos/x.GIF'),
      'Animated images (GIF or WebP) are not allowed.',
    ],
    [
      'a WebP in capitals',
      picture('/photos/party.WEBP'),
      'Animated images (GIF or WebP) are not allowed.',
    ],
    [
      'a picture over 2 MB',
      picture('/photos/big.jpg', 2_097_153),
      'The image size is too large. Please select an image smaller than 2 MB',
    ],
  ])('refuses %s with a toast and keeps the state', async (_name, file, toast) => {
    const { bloc, toasts } = blocWith({ pickImage: () => Promise.resolve(file) });
    const before = bloc.state;
    bloc.add(new PickImageEvent('gallery', '1001'));
    // A refusal emits nothing, so there is no state to wait for.
    await flushPromises();
    expect(toasts).toEqual([toast]);
    // Identity is a strict check here, since copyWith builds a new object even when no field
    // differs.
    expect(bloc.state).toBe(before);
    expect(editsSent()).toHaveLength(0);
  });

  it('shrinks a picture of exactly 2 MB, shows it at once and saves it alone', async () => {
    const { bloc } = blocWith({
      pickImage: () => Promise.resolve(picture('/photos/beach.png', 2_097_152)),
    });
    bloc.add(new PickImageEvent('camera', '1001'));
    // The path is emitted before the save is queued, so the new cover can be shown while the
    // upload is under way.
    const picked = await stateWhere(bloc, (state) => state.imagePath !== '');
    expect(picked.imagePath).toBe('tmp/compressed_beach.jpg');
    const saved = await stateWhere(bloc, (state) => state.requestState === 'loaded');
    expect(saved.data?.roomName).toBe('Jazz Lounge');
    expect(saved.data?.roomDescription).toBe('Smooth jazz every evening');
    const form = String(editsSent()[0]?.body);
    expect(form).toContain('filename="compressed_beach.jpg"');
    // The blank line is followed at once by the line break that closes the part, so the field goes
    // out empty and the room keeps its name.
    expect(form).toMatch(/name="room_name"\r\n\r\n\r\n/);
    expect(form).toMatch(/name="room_pass"\r\n\r\n\r\n/);
    // The pick event names no type; it comes from currentRoom's stream type.
    expect(form).toMatch(/name="type"\r\n\r\nlive\r\n/);
  });

  it.each<[string, boolean, string]>([
    ['forgets a picture the server refused', false, ''],
    [
      'keeps a second picture picked while the refused one was on its way',
      true,
      'tmp/compressed_second.jpg',
    ],
  ])('%s', async (_name, pickAgain, shown) => {
    local.backend.control.addOverride({
      path: '/api/rooms/1001/edit',
      status: 500,
      body: { success: false, message: 'Cover not saved' },
      times: 1,
    });
    const picks = [picture('/photos/first.png'), picture('/photos/second.png')];
    const held = firstSaveHeld();
    const { bloc } = blocWith({
      pickImage: () => Promise.resolve(picks.shift()),
      updateRoom: held.updateRoom,
    });
    bloc.add(new PickImageEvent('gallery', '1001'));
    // The first cover must be on show before the second pick starts, so that its save is the one
    // held and refused.
    await stateWhere(bloc, (state) => state.imagePath !== '');
    if (pickAgain) {
      bloc.add(new PickImageEvent('gallery', '1001'));
      await stateWhere(bloc, (state) => state.imagePath === 'tmp/compressed_second.jpg');
    }
    held.release();
    // The failure clears the shown path only if it is still the refused cover's:
    // compressed_second.jpg differs from compressed_first.jpg and stays.
    const refused = await stateWhere(bloc, (state) => state.requestState === 'error');
    expect([refused.error, refused.imagePath]).toEqual(['Cover not saved', shown]);
  });

  it('records a failed shrink as the pick error', async () => {
    const { bloc } = blocWith({
      pickImage: () => Promise.resolve(picture('/photos/beach.jpg')),
      compress: () => Promise.reject(new Error('Compression failed')),
    });
    bloc.add(new PickImageEvent('gallery', '1001'));
    const state = await stateWhere(bloc, (s) => s.errorPickImage !== '');
    expect(state.errorPickImage).toBe('Compression failed');
    // The shrink fails before a save is queued, so the save's own state never moves.
    expect(state.requestState).toBe('idle');
  });
});
