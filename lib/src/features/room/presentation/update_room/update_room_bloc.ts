import {
  Bloc,
  sequential,
  type Either,
  type Emitter,
  type RequestState,
} from '../../../../core/base';
import { tr } from '../../../../core/language';
import type { BaseResponse, NetworkExceptions } from '../../../../core/network';
import { NetworkExceptions as Failures } from '../../../../core/network';
import type { ImageFile, ImageSource } from '../../../../platform/image_picker';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import type { ParameterUpdate } from '../../domain/room_parameters';
import type { FetchMyRoomDataBloc } from '../my_rooms/fetch_my_room_data_bloc';

const MIB = 1_048_576;
const MAX_COVER_MIB = 2;

export abstract class UpdateRoomEvents {}

/** A save of the room's edit; unset values go out as empty fields, which keep the room's. */
export class UpdateRoomEvent extends UpdateRoomEvents {
  constructor(
    readonly values: {
      /** The owner's user id, placed in the path. */
      readonly pathId: string;
      readonly roomId?: string;
      readonly roomName?: string;
      readonly cover?: ImageFile;
      readonly description?: string;
      readonly password?: string;
      readonly type?: string;
    },
  ) {
    super();
  }
}

/**
 * A save of the room's name or notice: both go out, the one not edited as the room has it when
 * the save is sent, so an earlier save still on its way is not undone by this one.
 */
export class EditRoomTextEvent extends UpdateRoomEvents {
  constructor(
    readonly values: {
      readonly pathId: string;
      readonly roomId: string;
      readonly type: string;
      readonly edit: { readonly roomName: string } | { readonly description: string };
      /** The room's texts as the sheet showed them, for a room no longer held. */
      readonly shown: { readonly roomName: string; readonly description: string };
    },
  ) {
    super();
  }
}

/** A new cover from the gallery or the camera, saved once it passes the checks. */
export class PickImageEvent extends UpdateRoomEvents {
  constructor(
    readonly source: ImageSource,
    readonly pathId: string,
  ) {
    super();
  }
}

interface UpdateRoomFields {
  readonly data: EnterRoomModel | undefined;
  readonly error: string;
  readonly successMessage: string;
  readonly requestState: RequestState;
  readonly imagePath: string;
  readonly errorPickImage: string;
  readonly requestStatePickImage: RequestState;
}

/** The outcome of the last save and of the last cover pick. */
export class UpdateRoomStates implements UpdateRoomFields {
  readonly data: EnterRoomModel | undefined;
  readonly error: string;
  readonly successMessage: string;
  readonly requestState: RequestState;
  readonly imagePath: string;
  readonly errorPickImage: string;
  readonly requestStatePickImage: RequestState;

  constructor(fields: Partial<UpdateRoomFields> = {}) {
    this.data = fields.data;
    this.error = fields.error ?? '';
    this.successMessage = fields.successMessage ?? '';
    this.requestState = fields.requestState ?? 'idle';
    this.imagePath = fields.imagePath ?? '';
    this.errorPickImage = fields.errorPickImage ?? '';
    this.requestStatePickImage = fields.requestStatePickImage ?? 'idle';
  }

  copyWith(changes: Partial<UpdateRoomFields>): UpdateRoomStates {
    return new UpdateRoomStates({ ...this, ...changes });
  }
}

export interface UpdateRoomDeps {
  readonly updateRoom: (
    parameter: ParameterUpdate,
  ) => Promise<Either<NetworkExceptions, BaseResponse<EnterRoomModel>>>;
  /** None on a cancel or while another pick is open. */
  readonly pickImage: (source: ImageSource) => Promise<ImageFile | undefined>;
  readonly compress: (file: ImageFile) => Promise<ImageFile>;
  readonly myRooms: () => FetchMyRoomDataBloc | undefined;
  /** Asks the rooms tab's list again, where it is held, so it shows the room as saved. */
  readonly refreshRoomsList: () => void;
  /** The open room's id and stream type, which a cover save names, and its texts. */
  readonly currentRoom: () =>
    | {
        readonly id: string;
        readonly streamType: string;
        readonly roomName: string;
        readonly description: string;
      }
    | undefined;
  readonly toastError: (text: string) => void;
}

/** Whether a picked path names an animated picture; only the ending counts, in any case. */
export function isAnimatedImagePath(path: string): boolean {
  const lower = path.toLowerCase();
  return lower.endsWith('.gif') || lower.endsWith('webp');
}

/** Whether a picture of that many bytes is over the cover limit; exactly 2 MiB passes. */
export function isCoverTooLarge(bytes: number): boolean {
  return bytes / MIB > MAX_COVER_MIB;
}

function parameterOf(values: UpdateRoomEvent['values']): ParameterUpdate {
  const { cover } = values;
  return {
    pathId: values.pathId,
    roomId: values.roomId,
    roomName: values.roomName,
    cover: cover && {
      path: cover.path,
      bytes: new Blob([cover.bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    },
    roomDescription: values.description,
    roomPass: values.password,
    type: values.type,
  };
}

/** The owner's edits of the room and the cover picks; one holder for the whole process. */
export class UpdateRoomBloc extends Bloc<UpdateRoomEvents, UpdateRoomStates> {
  constructor(private readonly deps: UpdateRoomDeps) {
    super(new UpdateRoomStates());
    // One save at a time: each is sent once the one before it answered.
    this.onWhere(
      (event): event is UpdateRoomEvent | EditRoomTextEvent =>
        event instanceof UpdateRoomEvent || event instanceof EditRoomTextEvent,
      (event, emit) => this.onSave(event, emit),
      sequential(),
    );
    this.on(PickImageEvent, (event, emit) => this.onPick(event, emit));
  }

  private withRoomTexts(event: EditRoomTextEvent): UpdateRoomEvent['values'] {
    const { edit, shown, ...values } = event.values;
    const room = this.deps.currentRoom();
    const held = room?.id === values.roomId ? room : shown;
    return {
      ...values,
      roomName: 'roomName' in edit ? edit.roomName : held.roomName,
      description: 'description' in edit ? edit.description : held.description,
    };
  }

  private async onSave(
    event: UpdateRoomEvent | EditRoomTextEvent,
    emit: Emitter<UpdateRoomStates>,
  ): Promise<void> {
    emit(this.state.copyWith({ requestState: 'loading' }));
    const values = event instanceof EditRoomTextEvent ? this.withRoomTexts(event) : event.values;
    const answer = await this.deps.updateRoom(parameterOf(values));
    // A refused cover is not the room's: the tile goes back to the cover the room has.
    const refusedCover = values.cover?.path;
    answer.fold(
      (failure) =>
        emit(
          this.state.copyWith({
            error: Failures.getErrorMessage(failure),
            requestState: 'error',
            ...(refusedCover !== undefined && this.state.imagePath === refusedCover
              ? { imagePath: '' }
              : {}),
          }),
        ),
      (response) => {
        emit(
          this.state.copyWith({
            data: response.data,
            requestState: 'loaded',
            successMessage: response.message,
          }),
        );
        const myRooms = this.deps.myRooms();
        if (myRooms && myRooms.state.requestState !== 'loading') void myRooms.fetch();
        this.deps.refreshRoomsList();
      },
    );
  }

  private async onPick(event: PickImageEvent, emit: Emitter<UpdateRoomStates>): Promise<void> {
    try {
      const picked = await this.deps.pickImage(event.source);
      if (!picked) {
        emit(
          this.state.copyWith({
            errorPickImage: 'No image selected',
            requestStatePickImage: 'loaded',
          }),
        );
        return;
      }
      if (isAnimatedImagePath(picked.path)) {
        this.deps.toastError(tr('Animated images (GIF or WebP) are not allowed.'));
        return;
      }
      if (isCoverTooLarge(picked.bytes.length)) {
        this.deps.toastError(
          tr('The image size is too large. Please select an image smaller than 2 MB'),
        );
        return;
      }
      const compressed = await this.deps.compress(picked);
      emit(this.state.copyWith({ imagePath: compressed.path, requestStatePickImage: 'loaded' }));
      const room = this.deps.currentRoom();
      this.add(
        new UpdateRoomEvent({
          pathId: event.pathId,
          cover: compressed,
          roomId: room?.id,
          type: room?.streamType,
        }),
      );
    } catch (error) {
      emit(
        this.state.copyWith({
          errorPickImage: error instanceof Error ? error.message : String(error),
        }),
      );
    }
  }
}
