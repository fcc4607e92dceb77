// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlaceEntry, Places } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { RoomBackground } from './room_background';
import { handleRoomGiftSent } from './room_gift_line';

// Each row gives the chosen, own and default address in turn, then the one expected. An own
// address of undefined means being outside a room and is treated like an empty one.
describe('the address the room background draws', () => {
  it.each<[string, string, string | undefined, string, string]>([
    ['the chosen background first', 'chosen.png', 'own.png', 'default.png', 'chosen.png'],
    ["else the room's own", '', 'own.png', 'default.png', 'own.png'],
    ["else the server's default", '', '', 'default.png', 'default.png'],
    ['outside a room the default too', '', undefined, 'default.png', 'default.png'],
    ['nothing when even the default is empty', '', '', '', ''],
  ])('%s', (_name, chosen, own, fallback, drawn) => {
    const background = new RoomBackground({
      roomBackground: () => own,
      defaultBackground: () => fallback,
    });
    background.imgBackground.value = chosen;
    expect(background.addressToDraw()).toBe(drawn);
  });

  it("shows the room's own again after a frame chose an empty background", () => {
    const background = new RoomBackground({
      roomBackground: () => 'own.png',
      defaultBackground: () => '',
    });
    background.imgBackground.value = 'frame.png';
    // The empty string counts as no choice, so 'frame.png' is forgotten and the room's 'own.png'
    // wins again.
    background.imgBackground.value = '';
    expect(background.addressToDraw()).toBe('own.png');
  });
});

describe('a gift the user sent in the room', () => {
  const USER_DATA = { img: 'me.png', type: 'gift' };

  // The chat line depends on still being in the room and the reload on wasBag, independently: the
  // third row has no chat, so no line goes out, yet the bag is reloaded once.
  it.each<[string, boolean, boolean, string[], number]>([
    ['from the bag: the line, then the bag reloads', true, true, ['Rina sent a Rose x1'], 1],
    ['bought with coins: the line only', true, false, ['Rina sent a Rose x1'], 0],
    ['after the room was left: only the bag reloads', false, true, [], 1],
  ])('%s', (_name, inRoom, wasBag, lines, bagReloads) => {
    freshScopesForTest();
    const sent: Array<{ text: string; userData: unknown }> = [];
    let reloads = 0;
    // The entry counts its calls. handleRoomGiftSent doesn't wait for the reload and the count is
    // checked without awaiting, so the call has to reach this function synchronously.
    Places.register(
      'gift.refresh_bag',
      new PlaceEntry({
        id: 'gift',
        capabilities: { call: () => ((reloads += 1), Promise.resolve({})) },
      }),
    );
    const chat = {
      sendMessage: (text: string, options: { userData: unknown }) =>
        sent.push({ text, userData: options.userData }),
    };
    handleRoomGiftSent(
      { chat: () => (inRoom ? chat : undefined), userData: () => USER_DATA },
      { message: 'Rina sent a Rose x1', wasBag },
    );
    // Texts are compared first, so an unexpected line fails here; the loop below then checks the
    // user data and does nothing for an empty list.
    expect(sent.map((line) => line.text)).toEqual(lines);
    for (const line of sent) expect(line.userData).toEqual(USER_DATA);
    expect(reloads).toBe(bagReloads);
  });
});
