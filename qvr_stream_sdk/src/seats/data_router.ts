/*
 * Reads the type of a server frame and calls the one handler meant for it, with the payload
 * already turned into typed values where the kind has them. Fields that cannot be read become
 * undefined, empty or false instead of raising an error here. The router keeps no state besides
 * its handlers, so order and staleness of frames are left to them.
 */
import { intFromJson, isJsonMap, textFromJson, type JsonMap } from '../models/json_readers';
import { QVR_SPEAKER_FRAME_TYPES, QVRSpeakerEvent } from '../models/speaker_event';

/** A participant given a role while the room lasts. */
export class QVRRoleChange {
  constructor(
    readonly identity: string,
    readonly role: string,
  ) {}

  static fromJson(frame: JsonMap): QVRRoleChange {
    // The first readable text in this order wins, so `identity` beats `user_id`. With none of them
    // the identity is empty, and the receiver has to check for that.
    const identity =
      [
        frame['identity'],
        frame['occupant_identity'],
        frame['participant_identity'],
        frame['user_id'],
      ]
        .map(textFromJson)
        .find((value) => value !== undefined) ?? '';
    return new QVRRoleChange(identity, textFromJson(frame['role']) ?? '');
  }
}

/** Someone on the stage as a "_stage_update" frame lists them. */
export class QVRStageMember {
  constructor(
    readonly identity: string,
    readonly name?: string,
    readonly role?: string,
  ) {}

  static fromJson(map: JsonMap): QVRStageMember {
    return new QVRStageMember(
      typeof map['identity'] === 'string' ? map['identity'] : '',
      textFromJson(map['name']),
      textFromJson(map['role']),
    );
  }

  /**
   * Compares by value, since members are built anew from each frame and would never be the same
   * objects.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof QVRStageMember &&
      other.identity === this.identity &&
      other.name === this.name &&
      other.role === this.role
    );
  }
}

/**
 * Each handler is optional; a frame whose handler is absent is dropped and does not fall through
 * to `unhandled`.
 */
export interface QVRDataRouterHandlers {
  readonly grid?: (frame: JsonMap) => void;
  readonly modeChange?: (seatCount: number | undefined, modeId: string | undefined) => void;
  readonly speaker?: (event: QVRSpeakerEvent) => void;
  readonly stage?: (members: QVRStageMember[]) => void;
  readonly roleChange?: (change: QVRRoleChange) => void;
  readonly chatLock?: (locked: boolean) => void;
  readonly unhandled?: (frame: JsonMap) => void;
}

/** Sends each server frame to the handler of its kind. */
export class QVRDataRouter {
  constructor(private readonly handlers: QVRDataRouterHandlers) {}

  handle(frame: JsonMap): void {
    const type = frame['type'];
    const { handlers } = this;
    if (type === '_seat_update') return handlers.grid?.(frame);
    if (type === '_mode_change') {
      return handlers.modeChange?.(
        intFromJson(frame['seat_count']),
        textFromJson(frame['mode_id']),
      );
    }
    if (typeof type === 'string' && QVR_SPEAKER_FRAME_TYPES.has(type)) {
      const event = QVRSpeakerEvent.fromData(frame);
      // A speaker frame that gives no event ends here as well; `unhandled` does not see it.
      if (event) handlers.speaker?.(event);
      return;
    }
    switch (type) {
      case '_stage_update': {
        const members = Array.isArray(frame['members']) ? frame['members'] : [];
        // Entries that are not JSON objects are left out, so `[{...}, 'x']` gives one member. A
        // missing list still calls the handler, with an empty one.
        return handlers.stage?.(members.filter(isJsonMap).map((m) => QVRStageMember.fromJson(m)));
      }
      case '_role_change':
        return handlers.roleChange?.(QVRRoleChange.fromJson(frame));
      case '_chat_lock':
        // Only a literal true locks; a missing value or the text "true" counts as unlocked.
        return handlers.chatLock?.(frame['locked'] === true);
      case '_stage_request':
      case '_banned':
      case '_removed':
      case '_kicked':
        // Nobody here acts on stage requests; the seat controller answers removals itself.
        return;
      // Also takes frames whose type is missing or not a string.
      default:
        return handlers.unhandled?.(frame);
    }
  }
}
