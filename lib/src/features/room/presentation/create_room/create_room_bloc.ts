import { Bloc, createLogger, type Either, type Emitter } from '../../../../core/base';
import { tr } from '../../../../core/language';
import {
  NetworkExceptions as Failures,
  type BaseResponse,
  type NetworkExceptions,
} from '../../../../core/network';
import { TextEditingController } from '../../../../core/ui';
import type { ImageFile } from '../../../../platform/image_picker';
import type {
  CreatePaidRoomModel,
  CreateRoomEntity,
  RoomTypesModel,
} from '../../domain/models/room_list_models';
import type { CreateRoomParameter } from '../../domain/room_parameters';
import { coverRefusalOf } from './create_room_image_rules';
import {
  CreateAudioRoomEvent,
  CreatePaidRoomEvent,
  DisposeEvent,
  GetTypesRoomEvent,
  PickRoomImage,
  SelectRoomTypeEvent,
  type CreateRoomEvents,
} from './create_room_events';
import { CreateRoomStates, NO_ROOM_TYPE } from './create_room_state';

const log = createLogger('room/create');

type Answer<T> = Promise<Either<NetworkExceptions, BaseResponse<T>>>;

export interface CreateRoomDeps {
  readonly roomTypes: () => Answer<RoomTypesModel[]>;
  readonly paidRoomSettings: () => Answer<CreatePaidRoomModel>;
  readonly createRoom: (parameter: CreateRoomParameter) => Answer<CreateRoomEntity>;
  /** Told of each room made, its page open or closed by then: the room's price is spent either way. */
  readonly roomMade: () => void;
  /**
   * Told of each create that failed: one whose answer was lost may have made the room, and one
   * refused as a room already owned tells of a room the user's own rooms do not show yet.
   */
  readonly createFailed: () => void;
  /** One picture of the gallery; none on a cancel or while another pick is open. */
  readonly pickImage: () => Promise<ImageFile | undefined>;
  readonly toastError: (text: string) => void;
}

function parameterOf({ values }: CreateAudioRoomEvent): CreateRoomParameter {
  const { image } = values;
  return {
    roomName: values.roomName,
    roomDescription: values.roomIntro,
    cover: image && { path: image.path, bytes: new Blob([new Uint8Array(image.bytes)]) },
    roomType: values.type,
    roomPass: values.password,
    type: values.kind,
  };
}

/**
 * What the create-room page shows and sends; one holder for the session, so the room types and
 * the paid-room settings stay loaded between visits while each visit's form starts empty.
 */
export class CreateRoomBloc extends Bloc<CreateRoomEvents, CreateRoomStates> {
  readonly roomName = new TextEditingController();
  readonly roomIntro = new TextEditingController();
  // One create request at a time, whatever the page sends meanwhile.
  private creating = false;

  constructor(private readonly deps: CreateRoomDeps) {
    super(new CreateRoomStates());
    this.on(GetTypesRoomEvent, (_event, emit) => this.getTypeRooms(emit));
    this.on(CreatePaidRoomEvent, (_event, emit) => this.createPaidRoom(emit));
    this.on(PickRoomImage, (_event, emit) => this.pickFile(emit));
    this.on(SelectRoomTypeEvent, (event, emit) =>
      emit(this.state.copyWith({ selectedRoomTypeId: event.typeId })),
    );
    this.on(CreateAudioRoomEvent, (event, emit) => this.createRoom(event, emit));
    this.on(DisposeEvent, (_event, emit) => this.clearForm(emit));
    this.addCloseHook(() => {
      this.roomName.dispose();
      this.roomIntro.dispose();
    });
  }

  private async getTypeRooms(emit: Emitter<CreateRoomStates>): Promise<void> {
    const answer = await this.deps.roomTypes();
    answer.fold(
      (failure) =>
        emit(
          this.state.copyWith({
            typesMsg: Failures.getErrorMessage(failure),
            typesRoomState: 'error',
          }),
        ),
      (response) =>
        emit(this.state.copyWith({ typesRoom: response.data ?? [], typesRoomState: 'loaded' })),
    );
  }

  private async createPaidRoom(emit: Emitter<CreateRoomStates>): Promise<void> {
    emit(this.state.copyWith({ createPaidRoomState: 'loading' }));
    const answer = await this.deps.paidRoomSettings();
    answer.fold(
      (failure) =>
        emit(
          this.state.copyWith({
            createPaidRoomMsg: Failures.getErrorMessage(failure),
            createPaidRoomState: 'error',
          }),
        ),
      (response) =>
        emit(
          this.state.copyWith({
            createPaidRoomEntity: response.data,
            createPaidRoomState: 'loaded',
          }),
        ),
    );
  }

  /** A refused or missing pick keeps the picture picked before. */
  private async pickFile(emit: Emitter<CreateRoomStates>): Promise<void> {
    const refused = () => emit(this.state.copyWith({ isImageNull: true, reqState: 'idle' }));
    try {
      const picked = await this.deps.pickImage();
      if (!picked) {
        refused();
        return;
      }
      const refusal = coverRefusalOf(picked);
      if (refusal === 'animated') {
        this.deps.toastError(tr('Animated images (GIF or WebP) are not allowed.'));
      } else if (refusal === 'tooLarge') {
        this.deps.toastError(
          tr('The image size is too large. Please select an image smaller than 2 MB'),
        );
      }
      if (refusal !== undefined) {
        refused();
        return;
      }
      emit(this.state.copyWith({ image: picked, reqState: 'idle' }));
    } catch (error) {
      log.swallowed(error, 'CreateRoomBloc.pickFile');
      refused();
    }
  }

  private async createRoom(
    event: CreateAudioRoomEvent,
    emit: Emitter<CreateRoomStates>,
  ): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      emit(this.state.copyWith({ reqState: 'loading' }));
      const answer = await this.deps.createRoom(parameterOf(event));
      answer.fold(
        (failure) => this.createRefused(Failures.getErrorMessage(failure), emit),
        (response) => {
          emit(this.state.copyWith({ createRoomData: response.data, reqState: 'loaded' }));
          // A session ended meanwhile took its own rooms with it.
          if (!this.isClosed) this.deps.roomMade();
        },
      );
    } catch (error) {
      this.createRefused(error instanceof Error ? error.message : String(error), emit);
    } finally {
      this.creating = false;
    }
  }

  private createRefused(message: string, emit: Emitter<CreateRoomStates>): void {
    emit(this.state.copyWith({ createRoomMsg: message, reqState: 'error' }));
    if (!this.isClosed) this.deps.createFailed();
  }

  /** The request's outcome, the room types and the settings stay for the next visit. */
  private clearForm(emit: Emitter<CreateRoomStates>): void {
    this.roomIntro.clear();
    emit(
      this.state.copyWith({
        clearImage: true,
        isImageNull: false,
        selectedRoomTypeId: NO_ROOM_TYPE,
      }),
    );
    this.roomName.clear();
  }
}
