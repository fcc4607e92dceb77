// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gateRoomChat, type GatedChat } from './room_chat_gate';

// Drives the gate over a bare object that holds nothing but canSend, and looks at two things:
// which gates a question reaches, and which function is left once a screen releases.
describe("the room screen's chat gate", () => {
  it('asks only the screen on show, and gives the kit its own gate back when that screen goes', () => {
    const asked: string[] = [];
    const kitGate = () => {
      asked.push('kit');
      return true;
    };
    const chat: GatedChat = { canSend: kitGate };
    // The room screen is opened three times over one controller: minimized, then back.
    for (const screen of ['first', 'second', 'third']) {
      const ungate = gateRoomChat(chat, { value: false }, () => {
        asked.push(screen);
        return false;
      });
      expect(chat.canSend?.()).toBe(true);
      ungate();
    }
    // One "kit" per round proves no gate wraps an earlier one; a gate left behind would make the
    // second round ask kit, first, second.
    expect(asked).toEqual(['kit', 'first', 'kit', 'second', 'kit', 'third']);
    expect(chat.canSend).toBe(kitGate);
  });

  it('leaves a gate the kit set meanwhile in place', () => {
    const chat: GatedChat = { canSend: () => true };
    const ungate = gateRoomChat(chat, { value: false }, () => false);
    const kitsLater = () => false;
    chat.canSend = kitsLater;
    ungate();
    // The release puts the kit's gate back only while its own gate is still installed.
    expect(chat.canSend).toBe(kitsLater);
  });
});
