/*
 * Runs the same two cases over each chat slot: that it is a single place shared by the app and
 * session scopes, and that the chat feature switch empties it. The table pairs an expected id with
 * the accessor that fetches the slot.
 */
import { describe, expect, it } from 'vitest';
import { AppFeatures, InternalSlot, type ServiceLocator } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { ChatSlots } from './chat_slots';

/** What the cases use of a slot, whatever its entries hold. */
interface AnySlot {
  readonly slotId: string;
  readonly visible: readonly { readonly id: string }[];
  register(entry: InternalSlot<never>): unknown;
}

/**
 * Accessors rather than slots, because this table is built while tests are collected, before a
 * case has its fresh scopes.
 */
const slots: ReadonlyArray<[string, (locator: ServiceLocator) => AnySlot]> = [
  ['chat.link', ChatSlots.link],
  ['chat.list_tab', ChatSlots.listTab],
  ['chat.row', ChatSlots.rowRenderer],
  ['chat.avatar_status', ChatSlots.avatarStatus],
  ['chat.new_action', ChatSlots.newAction],
];

describe('ChatSlots', () => {
  const scopes = useFreshScopes();

  it.each(slots)('%s is one place for the process, under its own id', (slotId, slotOf) => {
    const { app, session } = scopes();
    const slot = slotOf(session);
    expect(slot.slotId).toBe(slotId);
    // Asked through the session first and the app second, so a place kept per scope would fail
    // here.
    expect(slotOf(app)).toBe(slot);
    expect(slotOf(session)).toBe(slot);
  });

  it.each(slots)('%s lists nothing while "chat" is off, whatever was registered', (_id, slotOf) => {
    const slot = slotOf(scopes().session);
    slot.register(new InternalSlot('ungated', 0, 'other', undefined as never));
    slot.register(new InternalSlot('gated', 1, 'chat', undefined as never));
    // The entry of the feature "other" is listed too, so what empties the slot below is the slot's
    // own feature and not that of its entries.
    expect(slot.visible.map((entry) => entry.id)).toEqual(['ungated', 'gated']);
    AppFeatures.applyFromJson({ chat: { enabled: false } });
    expect(slot.visible).toEqual([]);
    AppFeatures.applyFromJson({ chat: { enabled: true } });
    expect(slot.visible).toHaveLength(2);
  });
});
