import { ValueNotifier } from '../../../../core/base';

/** Whether the room's owner has switched chat tabs on; off while no room is open. */
export class RoomChatTabs {
  readonly enabled = new ValueNotifier(false);

  /** Follows the open room's switch: its enter answer, its settings, or none. */
  follow(room: { readonly chatTabsEnabled: boolean } | undefined): void {
    const next = room?.chatTabsEnabled ?? false;
    if (this.enabled.value !== next) this.enabled.value = next;
  }
}
