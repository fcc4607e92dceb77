/*
 * Runs the bloc with the real repository and use cases over a remote whose answers the test holds
 * back. A test adds events, flushes promises so the handlers can run, then settles answers by
 * index and looks at the state, the sent parameters and the media mocks. Holding the answers is
 * what makes overlapping uploads and edits testable in a fixed order. Each test builds its own set
 * through make, which also registers it for closing afterwards.
 */
import { flushPromises } from 'qvr_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyDataModel, UserExtras } from '../../../../core/model';
import { BaseResponse } from '../../../../core/network';
import { type ImageFile, type ImageSource, PlatformFailure } from '../../../../core/services';
import { FetchMyDataEvent, UpdateLocalDataEvent } from '../../../../core/user_data';
import { ProfileRepositoryImp } from '../../data/profile_repository_imp';
import type { BaseProfileRemotelyDataSource } from '../../data/profile_remotely_data_source';
import { PROFILE_PICTURE_LIMIT_BYTES } from '../../domain/picture_kind';
import type { ProfileInfoParams } from '../../domain/profile_info_params';
import { ProfileAddInfoUc, ReplaceCoverImageUseCase } from '../../domain/profile_use_cases';
import { EditInformationBloc, type EditInformationMedia } from './edit_information_bloc';
import {
  ActiveSaveButtonEvent,
  AssignInformationEvent,
  EditInformationEvent,
  PickCoverImageEvent,
  PickImageEvent,
} from './edit_information_events';
import type { EditInformationState } from './edit_information_state';

/**
 * Leading bytes for the test files. A file's name may disagree with them on purpose, as with
 * "party.jpg" built on GIF.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];

/**
 * The head goes at the start and the remaining bytes stay zero. `size` must be at least the head's
 * length, or set throws a RangeError.
 */
const file = (name: string, head: number[], size = 16): ImageFile => {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return { path: `picked/${name}`, name, bytes };
};

/**
 * Builds an own record with the given number of stored covers: recordWith(2) has ids 1 and 2 with
 * the images c0.jpg and c1.jpg. Tests use the number to control how much room is left.
 */
function recordWith(covers: number, extras: Record<string, unknown> = {}): MyDataModel {
  const images = Array.from({ length: covers }, (_, i) => ({ id: i + 1, img: `c${i}.jpg` }));
  return MyDataModel.empty.copyWith({
    name: 'Rina',
    bio: 'Jazz',
    extras: UserExtras.empty.merge({ multi_images: images, ...extras }, new Set()),
  });
}

interface Answer {
  resolve: (message: string) => void;
  reject: (error: unknown) => void;
}

/** A remote that answers each update when the test says so, in any order. */
function heldRemote() {
  // Both lists grow in the same call, so answers[1] settles the request recorded as sent[1].
  const sent: ProfileInfoParams[] = [];
  const answers: Answer[] = [];
  const remote: BaseProfileRemotelyDataSource = {
    addInfo: (params) => {
      sent.push(params);
      return new Promise((resolve, reject) => {
        answers.push({
          // The message is the part that varies, so tests use it to tell whose answer reached the
          // state.
          resolve: (message) =>
            resolve(new BaseResponse(true, message, MyDataModel.empty, undefined)),
          reject,
        });
      });
    },
    // Answers at once and is not recorded in `sent`.
    replaceCoverImage: () => Promise.resolve(new BaseResponse(true, 'replaced', 'x', undefined)),
  };
  return { remote, sent, answers };
}

/**
 * Whatever a test leaves out gets a default in setUp: no stored covers, no animated uploads, a
 * JPEG as the single pick, nothing from a multiple pick, and a crop that succeeds.
 */
interface Setup {
  record?: MyDataModel;
  canAnimate?: boolean;
  pick?: (source: ImageSource) => Promise<ImageFile | undefined>;
  pickMany?: (limit: number) => Promise<readonly ImageFile[]>;
  crop?: (file: ImageFile) => Promise<ImageFile | undefined>;
}

function setUp(setup: Setup = {}) {
  const { remote, sent, answers } = heldRemote();
  const repository = new ProfileRepositoryImp(remote);
  // compress and crop keep the name and replace the path, so a path shows the last step a file
  // went through: a.jpg becomes tmp/compressed_a.jpg and then crop/a.jpg. `satisfies` checks the
  // shape while leaving the mock types in place for reading calls.
  const media = {
    pickImage: vi.fn(setup.pick ?? (() => Promise.resolve(file('a.jpg', JPEG)))),
    pickMultiImage: vi.fn(setup.pickMany ?? (() => Promise.resolve([]))),
    compress: vi.fn((picked: ImageFile) =>
      Promise.resolve({ ...picked, path: `tmp/compressed_${picked.name}` }),
    ),
    crop: vi.fn(
      setup.crop ??
        ((picked: ImageFile) => Promise.resolve({ ...picked, path: `crop/${picked.name}` })),
    ),
    warnGif: vi.fn(),
  } satisfies EditInformationMedia;
  // Records events without handling them, so the record from myData does not change after a
  // successful upload.
  const userData = { add: vi.fn() };
  const bloc = new EditInformationBloc({
    addInfo: new ProfileAddInfoUc(repository),
    replaceCover: new ReplaceCoverImageUseCase(repository),
    media,
    myData: () => setup.record ?? recordWith(0),
    userData: () => userData,
    canUploadAnimated: () => setup.canAnimate ?? false,
  });
  // Lets a test count emissions, which the final state alone could not show.
  const states: EditInformationState[] = [];
  const subscription = bloc.stream.subscribe((state) => states.push(state));
  const close = async () => {
    subscription.unsubscribe();
    await bloc.close();
  };
  return { bloc, media, sent, answers, userData, states, close };
}

let current: ReturnType<typeof setUp> | undefined;
/**
 * Remembers the latest set so that afterEach can close it even when an expectation throws.
 */
const make = (setup?: Setup) => (current = setUp(setup));
beforeEach(() => {
  current = undefined;
});
afterEach(async () => {
  await current?.close();
});

describe('the avatar', () => {
  it.each([
    {
      name: 'a GIF without the capability: the warning, nothing sent',
      canAnimate: false,
      sends: false,
      warns: true,
    },
    {
      name: 'a GIF with the capability: sent as picked, uncropped',
      canAnimate: true,
      sends: true,
      warns: false,
    },
  ])('$name', async ({ canAnimate, sends, warns }) => {
    // The name says JPEG and the bytes say GIF, so both cases also show that the name is not what
    // decides.
    const gif = file('party.jpg', GIF);
    const { bloc, media, sent } = make({ canAnimate, pick: () => Promise.resolve(gif) });
    bloc.add(new PickImageEvent(false));
    await flushPromises();
    expect(media.warnGif).toHaveBeenCalledTimes(warns ? 1 : 0);
    expect(media.crop).not.toHaveBeenCalled();
    expect(media.compress).not.toHaveBeenCalled();
    // Compares with the picked object itself, since a GIF skips both compressing and cropping.
    expect(sent.map((params) => params.image)).toEqual(sends ? [gif] : []);
    expect(bloc.state.image).toBe(sends ? gif : undefined);
  });

  it('refuses a GIF over the size limit before any upload', async () => {
    // One byte over the limit, with the capability on so that size is the sole reason for a
    // refusal.
    const big = file('big.gif', GIF, PROFILE_PICTURE_LIMIT_BYTES + 1);
    const { bloc, sent } = make({ canAnimate: true, pick: () => Promise.resolve(big) });
    bloc.add(new PickImageEvent(false));
    await flushPromises();
    expect(sent).toEqual([]);
    expect(bloc.state).toMatchObject({ requestState: 'error', image: undefined });
    expect(bloc.state.message).toContain('MB');
  });

  it('judges a file by its bytes: a PNG named ".gif" is compressed and cropped', async () => {
    // The reverse mismatch: the capability is off, so being taken for a GIF would bring the
    // warning and no upload.
    const png = file('still.gif', PNG);
    const { bloc, media, sent } = make({ pick: () => Promise.resolve(png) });
    bloc.add(new PickImageEvent(true));
    await flushPromises();
    expect(media.pickImage).toHaveBeenCalledWith('camera');
    expect(media.warnGif).not.toHaveBeenCalled();
    expect(media.crop).toHaveBeenCalledTimes(1);
    expect(sent[0]?.image?.path).toBe('crop/still.gif');
  });

  it('sends only the compressed file of a 50 MB photo', async () => {
    const huge = file('huge.jpg', JPEG, 50 * 1024 * 1024);
    const { bloc, media, sent } = make({ pick: () => Promise.resolve(huge) });
    bloc.add(new PickImageEvent(false));
    await flushPromises();
    expect(media.compress).toHaveBeenCalledWith(huge);
    expect(sent[0]?.image?.path).toBe('crop/huge.jpg');
    // The crop receives the compressed file and not the original, which fixes the order of the two
    // steps.
    expect(media.crop.mock.calls[0]?.[0].path).toBe('tmp/compressed_huge.jpg');
  });

  it('takes a pick the platform refused as already open for a cancel', async () => {
    // An undefined pick is how the media reports that nothing was chosen; it must leave no error
    // and send nothing.
    const { bloc, sent } = make({ pick: () => Promise.resolve(undefined) });
    bloc.add(new PickImageEvent(false));
    await flushPromises();
    expect(bloc.state).toMatchObject({ requestState: 'idle', image: undefined, message: '' });
    expect(sent).toEqual([]);
  });

  it('opens one pick at a time', async () => {
    // The pick stays open until the test calls finish, which the promise's executor replaces.
    let finish: (picked: ImageFile | undefined) => void = () => {};
    const { bloc, media } = make({ pick: () => new Promise((resolve) => (finish = resolve)) });
    bloc.add(new PickImageEvent(false));
    // A cover pick is refused while an avatar pick is open, so the two kinds share one lock.
    bloc.add(new PickCoverImageEvent({ fromCamera: false, replace: false, multiple: false }));
    await flushPromises();
    expect(media.pickImage).toHaveBeenCalledTimes(1);
    // Ending the pick with undefined must free the lock too, or the next pick would never open.
    finish(undefined);
    await flushPromises();
    bloc.add(new PickImageEvent(false));
    await flushPromises();
    expect(media.pickImage).toHaveBeenCalledTimes(2);
  });

  it('leaves everything as it was when the crop is cancelled', async () => {
    const { bloc, sent, states } = make({ crop: () => Promise.resolve(undefined) });
    bloc.add(new AssignInformationEvent());
    await flushPromises();
    // Counted after the assign has emitted, so a single state caused by the cancelled crop would
    // break the equality.
    const before = states.length;
    bloc.add(new PickImageEvent(false));
    await flushPromises();
    expect(states.length).toBe(before);
    expect(sent).toEqual([]);
  });

  it.each([
    {
      name: 'a platform failure: quietly cleared',
      error: new PlatformFailure('photo_access_denied'),
      state: 'idle',
      message: '',
    },
    {
      name: 'any other failure: "Something Wrong"',
      error: new Error('decoder broke'),
      state: 'error',
      message: 'Something Wrong',
    },
  ])('$name', async ({ error, state, message }) => {
    // The rejection is created when the bloc asks for a picture, so the bloc's own handling is
    // what receives it.
    const { bloc } = make({ pick: () => Promise.reject(error) });
    bloc.add(new PickImageEvent(false));
    await flushPromises();
    expect(bloc.state).toMatchObject({ requestState: state, message, image: undefined });
  });
});

describe('the covers', () => {
  it('with five stored, "album" picks one picture and crops it', async () => {
    // Six covers minus five stored leaves room for one, so the request for several becomes a
    // single pick, and a single pick is cropped.
    const { bloc, media, sent } = make({ record: recordWith(5) });
    bloc.add(new PickCoverImageEvent({ fromCamera: false, replace: false, multiple: true }));
    await flushPromises();
    expect(media.pickMultiImage).not.toHaveBeenCalled();
    expect(media.crop).toHaveBeenCalledTimes(1);
    expect(sent[0]?.coverFiles.map((cover) => [cover.key, cover.file.path])).toEqual([
      ['new_multi_image[0]', 'crop/a.jpg'],
    ]);
  });

  it('with four stored, picks at most two at once', async () => {
    const { bloc, media } = make({ record: recordWith(4) });
    bloc.add(new PickCoverImageEvent({ fromCamera: false, replace: false, multiple: true }));
    await flushPromises();
    // Six minus four stored leaves two.
    expect(media.pickMultiImage).toHaveBeenCalledWith(2);
  });

  it('counts the covers still uploading against the six', async () => {
    const { bloc, media, answers } = make({
      record: recordWith(2),
      pickMany: () => Promise.resolve([file('one.jpg', JPEG), file('two.png', PNG)]),
    });
    const addSeveral = new PickCoverImageEvent({
      fromCamera: false,
      replace: false,
      multiple: true,
    });
    bloc.add(addSeveral);
    await flushPromises();
    bloc.add(addSeveral);
    await flushPromises();
    // Settled one after the other with a flush between, because the second upload may be sent only
    // once the first is answered.
    for (const answer of [0, 1]) {
      answers[answer]?.reject(new Error('offline'));
      await flushPromises();
    }
    bloc.add(addSeveral);
    await flushPromises();
    // With two stored the first limit is 6 - 2 = 4. While two upload it is 6 - 2 - 2 = 2. After
    // both uploads are refused their places are free again, so it returns to 4.
    expect(media.pickMultiImage.mock.calls.map(([limit]) => limit)).toEqual([4, 2, 4]);
  });

  it('with three stored and a GIF among three picked, sends the other two and warns once', async () => {
    // All three fit, since 6 - 3 = 3; the middle one is a GIF behind a JPEG name.
    const picked = [file('one.jpg', JPEG), file('two.jpg', GIF), file('three.png', PNG)];
    const { bloc, media, sent } = make({
      record: recordWith(3),
      pickMany: () => Promise.resolve(picked),
    });
    bloc.add(new PickCoverImageEvent({ fromCamera: false, replace: false, multiple: true }));
    await flushPromises();
    expect(media.warnGif).toHaveBeenCalledTimes(1);
    expect(media.crop).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    // The keys are numbered after the GIF is dropped, so they run 0 and 1 with no gap where it
    // stood.
    expect(sent[0]?.coverFiles.map((cover) => [cover.key, cover.file.path])).toEqual([
      ['new_multi_image[0]', 'tmp/compressed_one.jpg'],
      ['new_multi_image[1]', 'tmp/compressed_three.png'],
    ]);
  });
});

describe('a submission', () => {
  it('empties the pending files and disables the button when it fails', async () => {
    const { bloc, answers } = make();
    bloc.add(new PickImageEvent(false));
    await flushPromises();
    // Confirms that the file was pending first, so that finding it gone below means something.
    expect(bloc.state.image).toBeDefined();
    answers[0]?.reject(new Error('offline'));
    await flushPromises();
    expect(bloc.state).toMatchObject({
      requestState: 'error',
      image: undefined,
      newCovers: [],
      isSaveButtonActive: false,
    });
    expect(bloc.state.message).not.toBe('');
  });

  it('refreshes the own record when it succeeds', async () => {
    const { bloc, answers, userData } = make();
    bloc.add(new EditInformationEvent());
    await flushPromises();
    answers[0]?.resolve('Updated successfully');
    await flushPromises();
    expect(bloc.state).toMatchObject({ requestState: 'loaded', message: 'Updated successfully' });
    // The order matters here: the local update comes before the fetch.
    const events = userData.add.mock.calls.map(([event]) => event as object);
    expect(events[0]).toBeInstanceOf(UpdateLocalDataEvent);
    expect(events[1]).toBeInstanceOf(FetchMyDataEvent);
  });

  it('takes the later answer when two are in flight', async () => {
    const { bloc, answers } = make();
    bloc.add(new EditInformationEvent());
    bloc.add(new EditInformationEvent({ birthday: '1990-01-01' }));
    await flushPromises();
    // Neither edit carries pictures, so the second goes out without waiting for the first.
    expect(answers).toHaveLength(2);
    answers[1]?.resolve('second');
    await flushPromises();
    // The request sent first is answered last. The message then reads "first", so arrival order
    // decides and not sending order.
    answers[0]?.resolve('first');
    await flushPromises();
    expect(bloc.state.message).toBe('first');
  });

  it.each([
    {
      name: 'an avatar',
      record: recordWith(0),
      pick: new PickImageEvent(false),
      // Reads the pictures from whichever field the case uses, so one test body serves both avatar
      // and covers.
      picked: (params?: ProfileInfoParams) => (params?.image ? [params.image] : []),
    },
    {
      name: 'two covers',
      record: recordWith(2),
      pick: new PickCoverImageEvent({ fromCamera: false, replace: false, multiple: true }),
      picked: (params?: ProfileInfoParams) => params?.coverFiles.map(({ file }) => file) ?? [],
    },
  ])(
    'sends a text edited while $name uploads after its answer, without the pictures',
    async ({ record, pick, picked }) => {
      const { bloc, sent, answers } = make({
        record,
        pickMany: () => Promise.resolve([file('one.jpg', JPEG), file('two.png', PNG)]),
      });
      bloc.add(new AssignInformationEvent());
      bloc.add(pick);
      await flushPromises();
      // Makes sure the first request really carries pictures; otherwise the wait checked below
      // would prove nothing.
      expect(picked(sent[0]).length).toBeGreaterThan(0);
      bloc.state.bioController.text = 'Sax at dawn';
      bloc.add(new EditInformationEvent());
      await flushPromises();
      // The text edit is held back while the pictures are in flight.
      expect(sent).toHaveLength(1);
      answers[0]?.resolve('pictures');
      await flushPromises();
      expect(sent).toHaveLength(2);
      // The pictures already went with the first request, so sending them again here would upload
      // them twice.
      expect(sent[1]).toMatchObject({ bio: 'Sax at dawn', image: undefined, coverFiles: [] });
      answers[1]?.resolve('bio');
      await flushPromises();
      expect(bloc.state).toMatchObject({ message: 'bio', image: undefined, newCovers: [] });
    },
  );

  it.each([
    { name: 'took', settle: (answer?: Answer) => answer?.resolve('ok'), heard: true },
    {
      name: 'refused',
      settle: (answer?: Answer) => answer?.reject(new Error('422')),
      heard: false,
    },
  ])('tells a text edit only when the server $name it', async ({ settle, heard }) => {
    // An avatar upload goes first so that the text edit has to wait and two answers arrive.
    const { bloc, answers } = make();
    bloc.add(new PickImageEvent(false));
    await flushPromises();
    const answered = vi.fn();
    bloc.add(new EditInformationEvent({}, answered));
    await flushPromises();
    answers[0]?.resolve('avatar');
    await flushPromises();
    // The avatar's answer must not be reported as the text edit's; otherwise the editor would
    // close before its text was taken.
    expect(answered).not.toHaveBeenCalled();
    settle(answers[1]);
    await flushPromises();
    // Comparing the whole call list shows that the callback ran once, with true when taken and
    // false when refused.
    expect(answered.mock.calls).toEqual([[heard]]);
  });

  it('keeps an avatar picked while another uploads, and sends it once that one is answered', async () => {
    const picks = [file('first.jpg', JPEG), file('second.jpg', JPEG)];
    // shift hands out first.jpg and then second.jpg, one for each pick.
    const { bloc, sent, answers } = make({ pick: () => Promise.resolve(picks.shift()) });
    bloc.add(new PickImageEvent(false));
    await flushPromises();
    bloc.add(new PickImageEvent(false));
    await flushPromises();
    expect(sent.map((params) => params.image?.path)).toEqual(['crop/first.jpg']);
    // A refusal clears the pending files of its own request. The avatar picked in the meantime
    // belongs to the next one and must survive.
    answers[0]?.reject(new Error('offline'));
    await flushPromises();
    expect(bloc.state.image?.path).toBe('crop/second.jpg');
    expect(sent.map((params) => params.image?.path)).toEqual(['crop/first.jpg', 'crop/second.jpg']);
    answers[1]?.resolve('second');
    await flushPromises();
    // Once its own answer arrives, the second avatar is no longer pending either.
    expect(bloc.state).toMatchObject({ requestState: 'loaded', image: undefined });
  });

  it('sends the stored texts after an assign, and flips the button only when the text does', async () => {
    const { bloc, sent, states } = make({ record: recordWith(0) });
    bloc.add(new AssignInformationEvent());
    await flushPromises();
    expect(bloc.state.nameController.text).toBe('Rina');
    // Markup and right-to-left letters are included to show that the text is sent exactly as
    // typed.
    bloc.state.nameController.text = 'Rina <b>Hartono</b> رينا';
    bloc.add(new ActiveSaveButtonEvent(true));
    bloc.add(new ActiveSaveButtonEvent(true));
    await flushPromises();
    // Two events for the same changed text give one active state, so typing on does not emit a
    // state per keystroke.
    expect(states.filter((state) => state.isSaveButtonActive)).toHaveLength(1);
    bloc.add(new EditInformationEvent());
    await flushPromises();
    // The bio was not edited, yet it goes along with its stored text. Without the assign at the
    // start the editors would not hold it.
    expect(sent[0]).toMatchObject({ name: 'Rina <b>Hartono</b> رينا', bio: 'Jazz' });
  });
});
