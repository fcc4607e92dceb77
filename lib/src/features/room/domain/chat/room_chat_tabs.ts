import { ValueNotifier } from '../../../../core/base';

/** Whether the room's owner has switched chat tabs on; off while no room is open. */
export class RoomChatTabs {
  readonly enabled = new ValueNotifier(false);

  /** Follows the open room's switch: its enter answer, its settings, or none. */
  follow(room: { readonly chatTabsEnabled: boolean } | undefined): void {
    this.set(room?.chatTabsEnabled ?? false);
  }

  /** The owner switched the tabs in the open room. */
  set(enabled: boolean): void {
    if (this.enabled.value !== enabled) this.enabled.value = enabled;
  }
}
