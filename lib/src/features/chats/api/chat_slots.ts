/*
 * Publishes the extension points through which other code adds link handlers, tabs, rows, avatar
 * marks and new-chat options to the chat feature. Each accessor hands the locator a typed key and
 * a factory, and gets back the place held under that key. The places share one feature name, so a
 * single switch governs them together.
 */
import { InternalSlotPlace, serviceKey, type ServiceLocator } from '../../../core/base';
import type {
  ChatAvatarStatus,
  ChatLinkHandler,
  ChatListTab,
  ChatNewAction,
  ChatRowRenderer,
} from './chat_slot_entries';

/** Every chat slot lists nothing while this feature is switched off. */
export const CHAT_FEATURE = 'chat';

/**
 * The pure mark lets a bundler drop a key nobody uses. The type argument ties the key to its entry
 * type, so an accessor that pairs it with the wrong kind of place fails to compile.
 */
const linkKey = /* @__PURE__ */ serviceKey<InternalSlotPlace<ChatLinkHandler>>('chat.link');
const listTabKey = /* @__PURE__ */ serviceKey<InternalSlotPlace<ChatListTab>>('chat.list_tab');
const rowRendererKey = /* @__PURE__ */ serviceKey<InternalSlotPlace<ChatRowRenderer>>('chat.row');
const avatarStatusKey =
  /* @__PURE__ */ serviceKey<InternalSlotPlace<ChatAvatarStatus>>('chat.avatar_status');
const newActionKey =
  /* @__PURE__ */ serviceKey<InternalSlotPlace<ChatNewAction>>('chat.new_action');

/** The chat feature's published slots: one process-wide place each, made on first use. */
export class ChatSlots {
  static link(locator: ServiceLocator): InternalSlotPlace<ChatLinkHandler> {
    return locator.provide(linkKey, () => new InternalSlotPlace('chat.link', CHAT_FEATURE));
  }

  static listTab(locator: ServiceLocator): InternalSlotPlace<ChatListTab> {
    return locator.provide(listTabKey, () => new InternalSlotPlace('chat.list_tab', CHAT_FEATURE));
  }

  static rowRenderer(locator: ServiceLocator): InternalSlotPlace<ChatRowRenderer> {
    // The id is "chat.row", shorter than the accessor's name, and it has to agree with the key's
    // text above.
    return locator.provide(rowRendererKey, () => new InternalSlotPlace('chat.row', CHAT_FEATURE));
  }

  static avatarStatus(locator: ServiceLocator): InternalSlotPlace<ChatAvatarStatus> {
    return locator.provide(
      avatarStatusKey,
      () => new InternalSlotPlace('chat.avatar_status', CHAT_FEATURE),
    );
  }

  static newAction(locator: ServiceLocator): InternalSlotPlace<ChatNewAction> {
    return locator.provide(
      newActionKey,
      () => new InternalSlotPlace('chat.new_action', CHAT_FEATURE),
    );
  }
}
