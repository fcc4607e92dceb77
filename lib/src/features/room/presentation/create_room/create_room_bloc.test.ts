// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { left, right } from '../../../../core/base';
import { BaseResponse, NetworkExceptions } from '../../../../core/network';
import type { ImageFile } from '../../../../platform/image_picker';
import {
  CreatePaidRoomModel,
  CreateRoomModel,
  RoomTypesModel,
} from '../../domain/models/room_list_models';
import type { CreateRoomParameter } from '../../domain/room_parameters';
import { CreateRoomBloc, type CreateRoomDeps } from './create_room_bloc';
import {
  CreateAudioRoomEvent,
  CreatePaidRoomEvent,
  DisposeEvent,
  GetTypesRoomEvent,
  PickRoomImage,
  SelectRoomTypeEvent,
} from './create_room_events';

/**
 * These two texts repeat the ones the bloc passes to tr, and the tests expect them to come back
 * unchanged, so a rewording there has to be made here too.
 */
const ANIMATED = 'Animated images (GIF or WebP) are not allowed.';
const TOO_LARGE = 'The image size is too large. Please select an image smaller than 2 MB';

/**
 * The name is what follows the last slash: '/x/a.webp' gives 'a.webp', and a path without a slash
 * gives -1 + 1 = 0, so the whole path. The bytes are all zero because only their number counts for
 * the size rule.
 */
const picture = (path: string, size = 1024): ImageFile => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  bytes: new Uint8Array(size),
});

const answered = <T>(data: T) =>
  Promise.resolve(right(new BaseResponse(true, '', data, undefined)));
const created = (id: number) => CreateRoomModel.fromJson({ id, name: 'Night Owls' });

/**
 * Builds a bloc whose dependencies all succeed and record what they were told. The overrides are
 * spread last and replace a default whole, so a test that brings its own createRoom gets nothing
 * in sent.
 */
function blocWith(overrides: Partial<CreateRoomDeps> = {}) {
  const toasts: string[] = [];
  const sent: CreateRoomParameter[] = [];
  // An object rather than two numbers: the callbacks change it after it was returned, and the test
  // must see those changes.
  const made = { count: 0, failed: 0 };
  const bloc = new CreateRoomBloc({
    roomTypes: () => answered([new RoomTypesModel(2, 'Chat', '')]),
    paidRoomSettings: () => answered(new CreatePaidRoomModel(true, '500')),
    createRoom: (parameter) => {
      sent.push(parameter);
      return answered(created(100));
    },
    roomMade: () => void (made.count += 1),
    createFailed: () => void (made.failed += 1),
    pickImage: () => Promise.resolve(undefined),
    toastError: (text) => toasts.push(text),
    ...overrides,
  });
  return { bloc, toasts, sent, made };
}

/**
 * Goes straight to the bloc, past the form's own checks. Leaving out the type stands for a room
 * with no type chosen.
 */
const createEvent = (type?: string) =>
  new CreateAudioRoomEvent({
    roomName: 'Night Owls',
    roomIntro: 'Late talk',
    image: picture('owl.png'),
    type,
    password: '',
    kind: 'audio',
  });

describe('picking the cover', () => {
  const kept = picture('kept.jpg');
  // Columns are the case's name, what the second pick answers, whether it becomes the cover, and
  // the toasts expected. The limit is inclusive: 2 * 1024 * 1024 = 2,097,152 bytes pass and one
  // more is refused.
  it.each<[string, ImageFile | undefined | Error, boolean, string[]]>([
    ['a small picture is taken', picture('a.jpg'), true, []],
    ['a cancel keeps the cover', undefined, false, []],
    ['a GIF in capitals is refused', picture('a.GIF'), false, [ANIMATED]],
    ['a WebP is refused', picture('/x/a.webp'), false, [ANIMATED]],
    ['a JPEG named .gif.jpg is taken', picture('a.gif.jpg'), true, []],
    ['exactly 2 MB is taken', picture('a.png', 2_097_152), true, []],
    ['a byte more is refused', picture('a.png', 2_097_153), false, [TOO_LARGE]],
    ['a failing picker keeps the cover', new Error('no access'), false, []],
  ])('%s', async (_name, answer, taken, toasts) => {
    // The first pick takes kept and the second takes the case's answer, so every case starts with
    // a cover already held. An Error is turned into a rejection to reach the catch in pickFile.
    const answers = [kept, answer];
    const rig = blocWith({
      pickImage: () => {
        const next = answers.shift();
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
    });
    rig.bloc.add(new PickRoomImage());
    // The first pick has to land before the second starts, or there would be no held cover to
    // keep.
    await flushPromises();
    rig.bloc.add(new PickRoomImage());
    await flushPromises();
    // Compared by identity, so an equal copy would not pass. isImageNull turns true on a refusal,
    // a cancel or a failure even though the earlier cover is still held.
    expect(rig.bloc.state.image).toBe(taken ? answer : kept);
    expect(rig.bloc.state.isImageNull).toBe(!taken);
    expect(rig.toasts).toEqual(toasts);
  });
});

describe('the create request', () => {
  it('sends one request for two creates in quick succession, with no type as none', async () => {
    const rig = blocWith();
    rig.bloc.add(createEvent());
    rig.bloc.add(createEvent('2'));
    await flushPromises();
    // The second event came while the first request was open and was dropped, not queued. The
    // undefined type below shows that the first of the two was the one sent.
    expect(rig.sent).toHaveLength(1);
    expect(rig.sent[0]).toMatchObject({ roomName: 'Night Owls', roomDescription: 'Late talk' });
    expect(rig.sent[0]?.roomType).toBeUndefined();
    expect(rig.bloc.state.reqState).toBe('loaded');
    expect(rig.bloc.state.createRoomData?.id).toBe(100);
    // The first request has settled and released the bloc's lock, so this create goes out as the
    // second request.
    rig.bloc.add(createEvent('2'));
    await flushPromises();
    expect(rig.sent.map((parameter) => parameter.roomType)).toEqual([undefined, '2']);
    // Each room made is told, whoever still listens for it.
    expect(rig.made.count).toBe(2);
  });

  // The two cases reach createRefused by different ways: a left answer through fold, a rejected
  // promise through the catch.
  it.each<[string, CreateRoomDeps['createRoom'], string]>([
    [
      'a refusal keeps its message',
      () =>
        Promise.resolve(left(NetworkExceptions.of('Conflict', 'You already have an audio room'))),
      'You already have an audio room',
    ],
    [
      'a thrown error keeps its text',
      () => Promise.reject(new Error('socket hang up')),
      'socket hang up',
    ],
  ])('%s and frees the next create', async (_name, fail, message) => {
    // The override bypasses the sent list, so the spy is what counts the requests.
    const createRoom = vi.fn(fail);
    const rig = blocWith({ createRoom });
    rig.bloc.add(createEvent());
    await flushPromises();
    expect([rig.bloc.state.reqState, rig.bloc.state.createRoomMsg]).toEqual(['error', message]);
    expect(rig.made.count).toBe(0);
    // Its room may be made all the same, or be the one the user already has.
    expect(rig.made.failed).toBe(1);
    // Goes through only if the lock was released after the failure; it fails in turn, which does
    // not matter to the call count.
    rig.bloc.add(createEvent());
    await flushPromises();
    expect(createRoom).toHaveBeenCalledTimes(2);
  });

  it('tells nothing of a room whose answer came after the session ended', async () => {
    // A placeholder until the bloc calls createRoom, which puts the promise's resolve here. The
    // flush before close makes sure that has happened; otherwise the later answer would go to the
    // empty function.
    let answer: (made: Awaited<ReturnType<CreateRoomDeps['createRoom']>>) => void = () => {};
    const rig = blocWith({ createRoom: () => new Promise((resolve) => (answer = resolve)) });
    rig.bloc.add(createEvent());
    await flushPromises();
    await rig.bloc.close();
    answer(right(new BaseResponse(true, '', created(100), undefined)));
    await flushPromises();
    expect(rig.made.count).toBe(0);
  });
});

describe('leaving the page', () => {
  it('empties the form and keeps the types, the settings and the outcome for the next visit', async () => {
    const rig = blocWith({ pickImage: () => Promise.resolve(picture('owl.png')) });
    // Fills everything the bloc holds, form and loaded data alike, so that the checks after the
    // dispose can tell what was emptied from what was kept.
    rig.bloc.add(new GetTypesRoomEvent());
    rig.bloc.add(new CreatePaidRoomEvent());
    rig.bloc.add(new PickRoomImage());
    rig.bloc.add(new SelectRoomTypeEvent(2));
    rig.bloc.roomName.text = 'Night Owls';
    rig.bloc.roomIntro.text = 'Late talk';
    rig.bloc.add(createEvent('2'));
    await flushPromises();
    rig.bloc.add(new DisposeEvent());
    await flushPromises();
    const { state } = rig.bloc;
    expect([rig.bloc.roomName.text, rig.bloc.roomIntro.text]).toEqual(['', '']);
    // -1 is the value for no chosen type; isImageNull is back to false, so the next visit does not
    // open with a missing cover marked.
    expect([state.image, state.isImageNull, state.selectedRoomTypeId]).toEqual([
      undefined,
      false,
      -1,
    ]);
    // These survive because clearForm copies the state and names just the cover, its mark and the
    // chosen type.
    expect([state.typesRoomState, state.createPaidRoomState, state.reqState]).toEqual([
      'loaded',
      'loaded',
      'loaded',
    ]);
    expect(state.typesRoom.map((type) => type.name)).toEqual(['Chat']);
    expect(state.createPaidRoomEntity?.paidRoomAmount).toBe('500');
  });
});
