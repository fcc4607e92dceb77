/*
 * Presents a kit room controller as the source the identity attributes read; each getter asks the
 * controller again, so no copy is held here.
 */
import type { QVRRoomController } from 'qvr_audio_room_kit';
import type { AttributedParticipant, RoomAttributesSource } from './room_identity_attributes';

/** A kit room controller as the room's identity attributes read it. */
export class QvrRoomAttributesSource implements RoomAttributesSource {
  constructor(private readonly controller: QVRRoomController) {}

  get participants(): readonly AttributedParticipant[] {
    return this.controller.participants;
  }

  get participantsStream(): RoomAttributesSource['participantsStream'] {
    return this.controller.participantsStream;
  }

  get connection(): RoomAttributesSource['connection'] {
    return this.controller.roomManager.connectionState;
  }

  /**
   * True for the exact value 'connected'; a session in another state, such as one reconnecting,
   * counts as not connected.
   */
  get isConnected(): boolean {
    return this.controller.roomManager.connectionState.value === 'connected';
  }
}
