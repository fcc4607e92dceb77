import type { QVRRoomManager } from './room_manager';

/** The room's chat lines over the room manager's data frames. */
export class QVRChatController {
  private listening = false;

  constructor(readonly manager: QVRRoomManager) {}

  get isListening(): boolean {
    return this.listening;
  }

  listen(): void {
    this.listening = true;
  }

  stopListening(): void {
    this.listening = false;
  }

  dispose(): void {
    this.listening = false;
  }
}
