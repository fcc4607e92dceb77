/*
 * Holds everything the create-room page shows or waits for as one read-only snapshot. Three
 * requests live side by side, each with its own status: the room types, the paid-room settings and
 * the create call. A change goes through `copyWith`, which builds a fresh object through the
 * constructor, and `equals` tells whether two snapshots count as the same.
 */
import { deepEqual, type RequestState } from '../../../../core/base';
import type { ImageFile } from '../../../../platform/image_picker';
import type {
  CreatePaidRoomModel,
  CreateRoomEntity,
  RoomTypesModel,
} from '../../domain/models/room_list_models';

/** No room type chosen. */
export const NO_ROOM_TYPE = -1;

/**
 * Derived from the class, so a new field is accepted by the constructor and `copyWith` at once,
 * but must still be assigned in the one and compared in `equals` by hand.
 */
type CreateRoomFields = Omit<CreateRoomStates, 'copyWith' | 'equals'>;

type Changes = Partial<CreateRoomFields> & {
  /** Drops the picture whatever `image` says. */
  readonly clearImage?: boolean;
};

/** The room types, the paid-room settings, the form's picture and type, and the create request. */
export class CreateRoomStates {
  readonly typesRoom: readonly RoomTypesModel[];
  readonly typesMsg: string;
  readonly typesRoomState: RequestState;
  readonly createRoomData: CreateRoomEntity | undefined;
  readonly createRoomMsg: string;
  /**
   * Status of the create call; `CreateRoomPage` opens the new room when this turns to 'loaded'
   * from another value.
   */
  readonly reqState: RequestState;
  readonly image: ImageFile | undefined;
  /** The last pick gave no usable picture. */
  readonly isImageNull: boolean;
  readonly selectedRoomTypeId: number;
  readonly createPaidRoomEntity: CreatePaidRoomModel | undefined;
  readonly createPaidRoomMsg: string;
  readonly createPaidRoomState: RequestState;

  constructor(fields: Partial<CreateRoomFields> = {}) {
    this.typesRoom = fields.typesRoom ?? [];
    this.typesMsg = fields.typesMsg ?? '';
    this.typesRoomState = fields.typesRoomState ?? 'idle';
    this.createRoomData = fields.createRoomData;
    this.createRoomMsg = fields.createRoomMsg ?? '';
    this.reqState = fields.reqState ?? 'idle';
    this.image = fields.image;
    this.isImageNull = fields.isImageNull ?? false;
    this.selectedRoomTypeId = fields.selectedRoomTypeId ?? NO_ROOM_TYPE;
    this.createPaidRoomEntity = fields.createPaidRoomEntity;
    this.createPaidRoomMsg = fields.createPaidRoomMsg ?? '';
    this.createPaidRoomState = fields.createPaidRoomState ?? 'idle';
  }

  /** A field not given keeps its value. */
  copyWith({ clearImage = false, ...changes }: Changes): CreateRoomStates {
    // For `image`, `createRoomData` and `createPaidRoomEntity` an explicit undefined keeps the old
    // value, so only the picture can be emptied, through `clearImage`. An explicit undefined in
    // another field falls to the constructor's default instead: `typesMsg: undefined` gives ''.
    // `clearImage` leaves `isImageNull` as it was.
    return new CreateRoomStates({
      ...this,
      ...changes,
      image: clearImage ? undefined : (changes.image ?? this.image),
      createRoomData: changes.createRoomData ?? this.createRoomData,
      createPaidRoomEntity: changes.createPaidRoomEntity ?? this.createPaidRoomEntity,
    });
  }

  /** The create failure's text is left out; a picture is the same only as the same pick. */
  equals(other: unknown): boolean {
    // Cheap comparisons run first, so the deep ones are reached only when these match.
    return (
      other instanceof CreateRoomStates &&
      other.image === this.image &&
      other.typesMsg === this.typesMsg &&
      other.typesRoomState === this.typesRoomState &&
      other.reqState === this.reqState &&
      other.isImageNull === this.isImageNull &&
      other.selectedRoomTypeId === this.selectedRoomTypeId &&
      other.createPaidRoomMsg === this.createPaidRoomMsg &&
      other.createPaidRoomState === this.createPaidRoomState &&
      deepEqual(other.typesRoom, this.typesRoom) &&
      deepEqual(other.createRoomData, this.createRoomData) &&
      deepEqual(other.createPaidRoomEntity, this.createPaidRoomEntity)
    );
  }
}
