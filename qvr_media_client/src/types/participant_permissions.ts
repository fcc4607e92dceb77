/*
 * Holds an unchanging copy of three permission flags taken from a protocol record. Later changes
 * to the record do not reach it, so new permissions need a new object, and `equals` tells whether
 * anything differs.
 */
import type { ParticipantPermission } from '../proto/gen/qvrstream_models_pb';
import { describeFields } from '../utils/text_form';

/** What the server lets a participant do; the protocol's other permission fields are not kept. */
export class ParticipantPermissions {
  constructor(
    readonly canSubscribe = false,
    readonly canPublish = false,
    readonly canPublishData = false,
  ) {}

  static fromProto(wire: ParticipantPermission): ParticipantPermissions {
    return new ParticipantPermissions(wire.canSubscribe, wire.canPublish, wire.canPublishData);
  }

  /**
   * Compares by value; `===` would tell two copies of the same permissions apart.
   */
  equals(other: ParticipantPermissions): boolean {
    return (
      this.canSubscribe === other.canSubscribe &&
      this.canPublish === other.canPublish &&
      this.canPublishData === other.canPublishData
    );
  }

  toString(): string {
    return describeFields('ParticipantPermissions', [
      ['canSubscribe', this.canSubscribe],
      ['canPublish', this.canPublish],
      ['canPublishData', this.canPublishData],
    ]);
  }
}
