import { drop, type JsonMap } from '../../../core/base';
import { isJsonObject, type JsonObject } from '../../../core/utils';
import { EnterRoomModel } from '../domain/models/enter_room_model';
import { withoutRoomPass } from './room_pass';

/** What reading an enter-room answer tells the rest of the app. */
export interface CurrentEnterRoomDeps {
  /** Hands the answer's configuration keys to their handlers. */
  deliverPresent(payload: JsonMap): void;
  /** Downloads the room's own seat images. */
  syncRoomImages(images: JsonObject): Promise<void>;
  /** The signed-in user's id, if any. */
  myId(): number | undefined;
}

/**
 * The one current enter-room record. An answer for the room it holds (or without an id)
 * updates it in place; an answer for another room replaces it, and holders of the old one
 * keep theirs unchanged.
 */
export class CurrentEnterRoom {
  private held: EnterRoomModel | undefined;

  constructor(private readonly deps: CurrentEnterRoomDeps) {}

  get current(): EnterRoomModel | undefined {
    return this.held;
  }

  /** Reads an enter or edit answer's "data"; throws, keeping the record, on a mistyped merge. */
  read(json: JsonObject): EnterRoomModel {
    const { mic_images: images, ...payload } = json;
    this.deps.deliverPresent(payload);
    if (isJsonObject(images)) drop(this.deps.syncRoomImages(images), 'CurrentEnterRoom.read');
    const held = this.held;
    // Ids come as numbers or texts: compared as texts.
    const otherRoom =
      held !== undefined &&
      json.id !== undefined &&
      json.id !== null &&
      String(json.id) !== String(held.id);
    let room: EnterRoomModel;
    if (held === undefined || otherRoom) {
      room = EnterRoomModel.fromJson(json);
      this.held = room;
    } else {
      held.copyWith(json);
      room = held;
    }
    // The password stays only with the room's owner.
    if (room.raw && !room.isOwnedBy(this.deps.myId())) room.raw = withoutRoomPass(room.raw);
    return room;
  }

  /** Forgets the record, as a new session starts with none. */
  clear(): void {
    this.held = undefined;
  }
}
