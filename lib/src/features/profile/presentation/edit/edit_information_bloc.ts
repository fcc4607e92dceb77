/*
 * Handles every change to the user's own profile: picking an avatar or covers, cropping, replacing
 * or deleting them, and saving name and bio. A pick checks and compresses the file, then adds a
 * CropImageEvent; the cropped result goes into the state and an EditInformationEvent sends it
 * together with the editors' texts. Several covers picked at once skip the cropper, and a
 * replacement goes through its own use case. Handlers share the picking flag and the record of
 * pictures being uploaded, so overlapping updates neither send a file twice nor overwrite newer
 * texts. After a success the shared user record is refreshed.
 */
import { Bloc, type Emitter } from '../../../../core/base';
import { tr } from '../../../../core/language';
import type { MyDataModel, UserExtras } from '../../../../core/model';
import { NetworkExceptions } from '../../../../core/network';
import { type ImageFile, type ImageSource, PlatformFailure } from '../../../../core/services';
import {
  type FetchUserDataBloc,
  FetchMyDataEvent,
  UpdateLocalDataEvent,
} from '../../../../core/user_data';
import { PROFILE_PICTURE_LIMIT_BYTES, pictureKindOf } from '../../domain/picture_kind';
import { ProfileMyDataFields } from '../../domain/profile_fields';
import { ProfileInfoParams } from '../../domain/profile_info_params';
import type { ProfileAddInfoUc, ReplaceCoverImageUseCase } from '../../domain/profile_use_cases';
import {
  ActiveSaveButtonEvent,
  AssignInformationEvent,
  type BaseEditInformationEvent,
  CropImageEvent,
  DeleteCoverImageEvent,
  EditInformationEvent,
  InitialStateEvent,
  PickCoverImageEvent,
  PickImageEvent,
} from './edit_information_events';
import { EditInformationState } from './edit_information_state';

/**
 * Covers already stored and covers still uploading count against this together.
 */
const MAX_COVERS = 6;
const SOMETHING_WRONG = 'Something Wrong';

/** The platform's side of picking: the picker, the compressor, the cropper and the GIF notice. */
export interface EditInformationMedia {
  /** None on a cancel or while another pick is open. */
  pickImage(source: ImageSource): Promise<ImageFile | undefined>;
  /**
   * May hold GIFs, and is cut to the limit again by the caller.
   */
  pickMultiImage(limit: number): Promise<readonly ImageFile[]>;
  /**
   * Run on still pictures only; an accepted GIF avatar goes on as picked, which is why it gets a
   * size check instead.
   */
  compress(file: ImageFile): Promise<ImageFile>;
  /** None when the user cancelled. */
  crop(file: ImageFile): Promise<ImageFile | undefined>;
  warnGif(): void;
}

/**
 * `myData` and `userData` are functions, called at each use, so a handler reads the record as it
 * is at that moment and not as it was when the bloc was built.
 */
export interface EditInformationDeps {
  addInfo: ProfileAddInfoUc;
  replaceCover: ReplaceCoverImageUseCase;
  media: EditInformationMedia;
  /** The signed-in user's shared record; the empty record when there is none. */
  myData: () => MyDataModel;
  userData: () => Pick<FetchUserDataBloc, 'add'>;
  /** Whether these extras may upload animated pictures. */
  canUploadAnimated: (extras: UserExtras) => boolean;
}

/**
 * Judged by the file's bytes, not by its name.
 */
const isGif = (file: ImageFile): boolean => pictureKindOf(file.bytes) === 'gif';

type Emit = Emitter<EditInformationState>;

/** The one holder of every own-profile edit; each change is sent at once. */
export class EditInformationBloc extends Bloc<BaseEditInformationEvent, EditInformationState> {
  /**
   * Shared by the avatar and cover pickers: while one is open, a request for either is dropped
   * without a new state.
   */
  private isPicking = false;
  /** The pictures of the updates not yet answered: no later update sends them again. */
  private readonly picturesOnTheirWay = new Set<ImageFile>();
  /** Not yet among the stored covers, they take room all the same. */
  private coversOnTheirWay = 0;
  /** Settles once every update carrying pictures has been answered. */
  private picturesAnswered: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: EditInformationDeps) {
    super(EditInformationState.initial());
    this.on(PickImageEvent, (event, emit) => this.pickFile(event, emit));
    this.on(EditInformationEvent, (event, emit) => this.addInformation(event, emit));
    this.on(AssignInformationEvent, (_event, emit) => this.assignInfo(emit));
    // Resets the request state alone; message, pictures and texts stay as they are.
    this.on(InitialStateEvent, (_event, emit) =>
      emit(this.state.copyWith({ requestState: 'idle' })),
    );
    this.on(ActiveSaveButtonEvent, (event, emit) => this.activeSaveButton(event, emit));
    this.on(CropImageEvent, (event, emit) => this.cropImage(event, emit));
    this.on(PickCoverImageEvent, (event, emit) => this.pickCoverFile(event, emit));
    // The stored name and bio go back into the editors first, because the submission sends
    // whatever the editors hold and a deletion should not save a half-typed text. For image id 42
    // the extra field is `delete_multi_image[0]` = "42".
    this.on(DeleteCoverImageEvent, (event, emit) => {
      this.assignInfo(emit);
      this.add(new EditInformationEvent({ 'delete_multi_image[0]': String(event.imageId) }));
    });
    // copyWith hands the same two controllers to each later state, so disposing the current
    // state's pair covers all states there have been.
    this.addCloseHook(() => {
      this.state.nameController.dispose();
      this.state.bioController.dispose();
    });
  }

  /**
   * Drops unsaved typing, since copyWith writes straight into the shared controllers. A null name
   * or bio becomes undefined, which leaves that editor's text alone instead of emptying it.
   */
  private assignInfo(emit: Emit): void {
    const record = this.deps.myData();
    emit(
      this.state.copyWith({
        name: record.name ?? undefined,
        bio: record.bio ?? undefined,
        isSaveButtonActive: false,
        requestState: 'idle',
      }),
    );
  }

  private activeSaveButton({ isName }: ActiveSaveButtonEvent, emit: Emit): void {
    const controller = isName ? this.state.nameController : this.state.bioController;
    // Any text counts, even a single space or one equal to the stored value. A state is emitted
    // only when the answer changes, not on each keystroke.
    const active = controller.text !== '';
    if (active !== this.state.isSaveButtonActive)
      emit(this.state.copyWith({ isSaveButtonActive: active }));
  }

  /**
   * Sends texts, extra fields and the pictures no earlier update is carrying, then settles those
   * pictures and reports the outcome.
   */
  private async addInformation(
    { extraFields, answered }: EditInformationEvent,
    emit: Emit,
  ): Promise<void> {
    emit(this.state.copyWith({ requestState: 'loading' }));
    const { nameController, bioController, image, newCovers } = this.state;
    const onTheirWay = this.picturesOnTheirWay;
    const ownImage = image && !onTheirWay.has(image) ? image : undefined;
    // With covers A and B in the state and A already uploading, only B is sent, under
    // `new_multi_image[0]`: the index counts this update's files, not the state's.
    const ownCovers = newCovers.filter((file) => !onTheirWay.has(file));
    // Built before any waiting, so an update held back behind an upload still carries the texts as
    // they stood when it was submitted.
    const params = new ProfileInfoParams({
      name: nameController.text,
      bio: bioController.text,
      image: ownImage,
      extraFields,
      coverFiles: ownCovers.map((file, i) => ({ key: `new_multi_image[${i}]`, file })),
    });
    const own = ownImage ? [ownImage, ...ownCovers] : ownCovers;
    // Made while pictures upload, it goes after them: sent beside them, a quick update would be
    // applied first and then undone by the texts the slow upload carries.
    const sent =
      onTheirWay.size > 0
        ? this.picturesAnswered.then(() => this.deps.addInfo.call(params))
        : this.deps.addInfo.call(params);
    // Runs before the first await, so an update handled next already sees these files as taken.
    if (own.length > 0) {
      for (const file of own) onTheirWay.add(file);
      this.coversOnTheirWay += ownCovers.length;
      // The catch keeps one failed upload from blocking the updates chained after it. As `sent`
      // itself waited for earlier pictures, this one promise stands for them too.
      this.picturesAnswered = sent.catch(() => undefined);
    }
    // Released on a rejection as well; otherwise the files would be held back and the covers would
    // use up room for good.
    const answer = await sent.finally(() => {
      for (const file of own) onTheirWay.delete(file);
      this.coversOnTheirWay -= ownCovers.length;
    });
    // Only this update's own pictures are done with: one picked since is still on its way.
    const settled = {
      isImageNull: ownImage !== undefined && this.state.image === ownImage,
      newCovers: this.state.newCovers.filter((file) => !ownCovers.includes(file)),
    };
    // Both outcomes spread `settled`, so a refused picture leaves the state too and is not sent
    // again by the next save.
    answer.fold(
      (failure) =>
        emit(
          this.state.copyWith({
            ...settled,
            requestState: 'error',
            message: NetworkExceptions.getErrorMessage(failure),
            isSaveButtonActive: false,
          }),
        ),
      (response) => {
        emit(
          this.state.copyWith({
            ...settled,
            requestState: 'loaded',
            message: response.message,
          }),
        );
        this.refreshMyData();
      },
    );
    // Called after the new state is emitted, with true only when this very submission succeeded.
    answered?.(answer.isRight());
  }

  private refreshMyData(): void {
    const userData = this.deps.userData();
    userData.add(new UpdateLocalDataEvent(this.deps.myData()));
    userData.add(new FetchMyDataEvent());
  }

  /** A picture sent as picked must fit what the server takes; else the user is told at once. */
  private fits(file: ImageFile, emit: Emit, clear: 'isImageNull' | 'isCoverImageNull'): boolean {
    // A file of exactly the limit still fits. On a refusal `clear` names the picture field to
    // empty, so the caller only has to stop.
    if (file.bytes.length <= PROFILE_PICTURE_LIMIT_BYTES) return true;
    const megabytes = String(PROFILE_PICTURE_LIMIT_BYTES / (1024 * 1024));
    emit(
      this.state.copyWith({
        [clear]: true,
        requestState: 'error',
        message: tr('The picture may not be larger than {size} MB.', { size: megabytes }),
      }),
    );
    return false;
  }

  private async pickFile({ fromCamera }: PickImageEvent, emit: Emit): Promise<void> {
    if (this.isPicking) return;
    // Set before the first await, so a second request cannot slip in while the picker opens.
    this.isPicking = true;
    try {
      const file = await this.deps.media.pickImage(fromCamera ? 'camera' : 'gallery');
      if (!file) {
        emit(this.state.copyWith({ isImageNull: true }));
      } else if (isGif(file)) {
        if (!this.deps.canUploadAnimated(this.deps.myData().extras)) {
          this.deps.media.warnGif();
          emit(this.state.copyWith({ isImageNull: true }));
        } else if (this.fits(file, emit, 'isImageNull')) {
          // Skips the cropper but takes the same path, so uploading starts in one place for both
          // kinds of picture.
          this.add(new CropImageEvent(file, { isCover: false, replace: false, skipCrop: true }));
        }
      } else {
        const compressed = await this.deps.media.compress(file);
        this.add(new CropImageEvent(compressed, { isCover: false, replace: false }));
      }
    } catch (error) {
      // A platform failure ends quietly in the idle state; anything else shows the general error
      // message.
      if (error instanceof PlatformFailure)
        emit(this.state.copyWith({ isImageNull: true, requestState: 'idle' }));
      else
        emit(
          this.state.copyWith({
            isImageNull: true,
            requestState: 'error',
            message: tr(SOMETHING_WRONG),
          }),
        );
    } finally {
      this.isPicking = false;
    }
  }

  private async pickCoverFile({ options }: PickCoverImageEvent, emit: Emit): Promise<void> {
    if (this.isPicking) return;
    this.isPicking = true;
    try {
      const stored = ProfileMyDataFields.multiImages(this.deps.myData().extras)?.length ?? 0;
      // With 3 covers stored and 1 uploading, 6 - 3 - 1 = 2 and the multi-picker opens with limit
      // 2. With 4 stored, 1 is left and the single picker is used.
      const room = MAX_COVERS - stored - this.coversOnTheirWay;
      if (options.multiple && !options.fromCamera && !options.replace && room >= 2) {
        // Awaited here so that a failure reaches the catch below and the picking flag stays set
        // until the covers are compressed.
        await this.pickSeveralCovers(room, emit);
        return;
      }
      const file = await this.deps.media.pickImage(options.fromCamera ? 'camera' : 'gallery');
      if (!file) {
        emit(this.state.copyWith({ isCoverImageNull: true }));
      } else if (isGif(file)) {
        // Covers refuse every GIF; the permission for animated pictures is asked for avatars only.
        this.deps.media.warnGif();
        emit(this.state.copyWith({ isCoverImageNull: true }));
      } else {
        const compressed = await this.deps.media.compress(file);
        this.add(
          new CropImageEvent(compressed, {
            isCover: true,
            replace: options.replace,
            imageId: options.imageId,
            skipCrop: false,
          }),
        );
      }
    } catch {
      emit(
        this.state.copyWith({
          isCoverImageNull: true,
          requestState: 'error',
          message: tr(SOMETHING_WRONG),
        }),
      );
    } finally {
      this.isPicking = false;
    }
  }

  private async pickSeveralCovers(room: number, emit: Emit): Promise<void> {
    const picked = await this.deps.media.pickMultiImage(room);
    let skippedGif = false;
    const covers: ImageFile[] = [];
    // The cut guards against a picker that returns more than asked. GIFs are skipped after it:
    // with room 3 and a GIF among the first three, two covers go out even if a fourth was picked.
    for (const file of picked.slice(0, room)) {
      if (isGif(file)) skippedGif = true;
      else covers.push(await this.deps.media.compress(file));
    }
    // One notice, however many GIFs were skipped.
    if (skippedGif) this.deps.media.warnGif();
    if (covers.length === 0) {
      emit(this.state.copyWith({ isCoverImageNull: true }));
      return;
    }
    // Sent as the editors stand: a name typed and not yet saved goes along.
    emit(this.state.copyWith({ newCovers: covers }));
    this.add(new EditInformationEvent());
  }

  private async cropImage({ file, options }: CropImageEvent, emit: Emit): Promise<void> {
    // Added ahead of the submission below, so the editors return to the stored texts and unsaved
    // typing does not go out with the picture.
    this.add(new AssignInformationEvent());
    try {
      const result = options.skipCrop ? file : await this.deps.media.crop(file);
      // Cancelling the cropper emits nothing, so pictures already in the state stay.
      if (!result) return;
      // Tested before `isCover`, since a replacement is marked as a cover too but must not enter
      // `newCovers`, where it would be sent as an additional one.
      if (options.replace) {
        await this.replaceCover(result, options.imageId, emit);
      } else if (options.isCover) {
        emit(this.state.copyWith({ newCovers: [result] }));
        this.add(new EditInformationEvent());
      } else {
        emit(this.state.copyWith({ image: result }));
        this.add(new EditInformationEvent());
      }
    } catch {
      emit(
        this.state.copyWith({
          ...(options.isCover ? { isCoverImageNull: true } : { isImageNull: true }),
          requestState: 'error',
          message: tr(SOMETHING_WRONG),
        }),
      );
    }
  }

  private async replaceCover(file: ImageFile, imageId: number | undefined, emit: Emit) {
    // Caught in cropImage, so the user sees the general error message.
    if (imageId === undefined) throw new Error('a cover replacement needs the image id');
    const answer = await this.deps.replaceCover.call({ id: imageId, file });
    answer.fold(
      (failure) =>
        emit(
          this.state.copyWith({
            requestState: 'error',
            message: NetworkExceptions.getErrorMessage(failure),
          }),
        ),
      (response) => {
        emit(this.state.copyWith({ requestState: 'loaded', message: response.message }));
        this.refreshMyData();
      },
    );
  }
}
