/*
 * Mounts the room's background layer with its session services registered by hand and a recorder
 * in the gift feature's place. The test then fires the recorded listener's onSent itself and
 * follows the message into a stubbed chat, so no gift has to be sent.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { right, Scopes } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { onRoomBlocKey } from '../../room_keys';
import { recordGiftPlaces } from '../../testing/gift_places_fake';
import { OnRoomBloc } from '../on_room_bloc';
import { roomBackgroundKey, updateRoomBlocKey } from '../room_ports/room_lookups';
import { UpdateRoomBloc } from '../update_room/update_room_bloc';
import { BackgroundWidget } from './background_widget';
import { RoomBackground } from './room_background';

/**
 * Answers for use cases this test doesn't trigger; the never cast lets one function fit each
 * differently typed slot.
 */
const unused = () => Promise.resolve(right('') as never);

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
  // Both addresses are empty, so RoomBackgroundView draws no picture and the test concerns the
  // gift wiring alone.
  const background = new RoomBackground({
    roomBackground: () => '',
    defaultBackground: () => '',
  });
  Scopes.session.registerSingleton(roomBackgroundKey, background);
  Scopes.session.registerSingleton(
    updateRoomBlocKey,
    new UpdateRoomBloc({
      updateRoom: unused,
      pickImage: () => Promise.resolve(undefined),
      compress: (file) => Promise.resolve(file),
      myRooms: () => undefined,
      refreshRoomsList: () => undefined,
      currentRoom: () => undefined,
      toastError: () => undefined,
    }),
  );
  Scopes.session.registerSingleton(
    onRoomBlocKey,
    new OnRoomBloc({
      removePass: { call: unused },
      lock: { call: unused },
      unlock: { call: unused },
    } as never),
  );
});
afterEach(cleanup);

describe('the room background', () => {
  it("sits inside the gift feature's listener, which puts each sent gift in the room chat", () => {
    const gifts = recordGiftPlaces();
    const sent: string[] = [];
    render(
      <BackgroundWidget
        giftLine={{
          chat: () => ({ sendMessage: (text: string) => sent.push(text) }),
          userData: () => ({ type: 'gift' }),
        }}
      />,
    );
    expect(gifts.listened).toHaveLength(1);
    // With wasBag false, handleRoomGiftSent sends the chat line and asks for no bag reload.
    gifts.listened[0]?.onSent({ message: '1 x Send a gift its value 10 to Sari', wasBag: false });
    expect(sent).toEqual(['1 x Send a gift its value 10 to Sari']);
    gifts.release();
  });
});
