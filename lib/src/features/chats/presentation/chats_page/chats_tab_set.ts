import {
  serviceKey,
  ValueNotifier,
  type Listener,
  type Release,
  type ServiceLocator,
} from '../../../../core/base';
import { TabController } from '../../../../core/theme';
import type { ChatListTab } from '../../api/chat_slot_entries';

const rememberedKey = /* @__PURE__ */ serviceKey<ValueNotifier<boolean>>(
  'ChatsPage.rememberedHasUnread',
);

/** Whether the last chats page of the process showed "Unread": a new page starts with its tabs. */
export function rememberedHasUnread(locator: ServiceLocator): ValueNotifier<boolean> {
  return locator.provide(rememberedKey, () => new ValueNotifier(false));
}

/** Runs a task after the frame being built; hands back its cancel. */
export type AfterFrame = (task: () => void) => Release;

const sameTabs = (a: readonly ChatListTab[], b: readonly ChatListTab[]) =>
  a.length === b.length && a.every((tab, index) => tab === b[index]);

/**
 * The chats page's tabs: "All", "Unread" while anything is unread, then the feature tabs, with
 * the controller that is made anew whenever that set changes.
 */
export class ChatsTabSet {
  private readonly version = new ValueNotifier(0);
  private hasUnreadValue: boolean;
  private features: readonly ChatListTab[];
  private controllerValue: TabController;
  /** Old controllers waiting for the frame to end, by the cancel of that wait. */
  private readonly retiring = new Map<Release, TabController>();
  private disposed = false;

  constructor(
    private readonly remembered: ValueNotifier<boolean>,
    features: readonly ChatListTab[],
    private readonly afterFrame: AfterFrame,
  ) {
    this.hasUnreadValue = remembered.value;
    this.features = features;
    this.controllerValue = new TabController({ length: this.length });
  }

  get hasUnread(): boolean {
    return this.hasUnreadValue;
  }

  get featureTabs(): readonly ChatListTab[] {
    return this.features;
  }

  get controller(): TabController {
    return this.controllerValue;
  }

  private get length(): number {
    return 1 + (this.hasUnreadValue ? 1 : 0) + this.features.length;
  }

  /** A user on "Unread" stays there while it stays; every other change lands on "All". */
  rebuild(features: readonly ChatListTab[], hasUnread: boolean): void {
    if (this.disposed) return;
    if (sameTabs(features, this.features) && hasUnread === this.hasUnreadValue) return;
    const onUnread = this.hasUnreadValue && this.controllerValue.index === 1;
    this.features = features;
    this.hasUnreadValue = hasUnread;
    this.remembered.value = hasUnread;
    const old = this.controllerValue;
    this.controllerValue = new TabController({
      length: this.length,
      initialIndex: onUnread && hasUnread ? 1 : 0,
    });
    // The old controller's views are still drawn in this frame.
    const release = this.afterFrame(() => {
      this.retiring.delete(release);
      old.dispose();
    });
    this.retiring.set(release, old);
    this.version.value += 1;
  }

  addListener(listener: Listener): () => void {
    return this.version.addListener(listener);
  }

  get value(): number {
    return this.version.value;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const [release, old] of this.retiring) {
      release();
      old.dispose();
    }
    this.retiring.clear();
    this.controllerValue.dispose();
    this.version.dispose();
  }
}
