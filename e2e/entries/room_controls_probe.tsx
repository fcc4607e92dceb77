/*
 * Starts the whole app with an extra feature module that supplies a chats entry and a room seat
 * mode, and opens the room's mode chooser on request. Call start first, because openModes takes
 * the navigator from the running app and throws when there is none. When a setup finishes, the
 * mode is read from the session's room host and posted to the backend.
 */
import './probe_api';
import { FixedListenable } from '../../lib/src/core/base/listenable';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { Scopes } from '../../lib/src/core/base/app_scopes';
import { Places } from '../../lib/src/core/base/places';
import { InternalSlot } from '../../lib/src/core/base/slot_registry';
import { DioFactory } from '../../lib/src/core/network/dio_factory';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { navKey } from '../../lib/src/core/routes/nav_key';
import { showAppBottomSheet } from '../../lib/src/core/widgets/app_bottom_sheet';
import { offerChatsOpen } from '../../lib/src/features/chats';
import { openChooseModeRoom } from '../../lib/src/features/room/presentation/component/seat_config/choose_mode_room';
import { RoomSlots } from '../../lib/src/features/room/presentation/room_slots';
import type { RoomSeatModeKit } from '../../lib/src/features/room/presentation/room_screen/room_seat_modes';
import { kitRoomHostKey } from '../../lib/src/features/room/room_keys';
import { startWholeApp } from './whole_app';

// The neighbours the room's buttons and mode chooser meet: a chats entry with 120 unread chats
// and a six-seat mode in two rows.
class ProbeRoomNeighbours extends FeatureModule {
  readonly name = 'ProbeRoomNeighbours';

  override registerDependencies(locator: ServiceLocator): void {
    // Stands in for the chats feature's own entry, which would answer first.
    Places.clearPlace('chats.open');
    locator.own(
      offerChatsOpen({
        unreadCount: new FixedListenable(120),
        // The sheet's text carries the flag, for example 'sheet true', so the page shows how the
        // inbox was asked for. The navigator key is left out altogether when none is given.
        openInbox: (navigator, asSheet) =>
          showAppBottomSheet(<div data-testid="probe_inbox_sheet">{`sheet ${asSheet}`}</div>, {
            ...(navigator ? { navigator } : {}),
          }),
        openConversation: () => undefined,
      }),
    );
    // The two rows together cover seat indices 0 to 5, which matches the seat count of 6.
    locator.own(
      RoomSlots.seatModes(locator).register(
        new InternalSlot('probe_six', 0, 'room', (kit) =>
          (kit as RoomSeatModeKit).mode(
            '6',
            6,
            [
              [0, 1, 2],
              [3, 4, 5],
            ],
            '6 Seats',
          ),
        ),
      ),
    );
  }
}

window.roomControlsProbe = {
  start(path) {
    startWholeApp(path, [new ProbeRoomNeighbours()]);
  },
  openModes(roomId, currentModeId) {
    const navigator = navKey.current;
    if (!navigator) throw new Error('no navigator yet');
    // Not awaited, so openModes returns without waiting for the chooser; the saving happens later,
    // from afterSetup.
    void openChooseModeRoom(navigator, {
      roomId,
      currentModeId,
      // Stands for the layout saver: a finished setup saves the mode the room now shows.
      afterSetup: (result) =>
        void result.then(async (done) => {
          // Read after the setup has ended, so it is the mode active by then and not
          // currentModeId. A setup that did not complete, or a room without an active mode, posts
          // nothing.
          const mode = Scopes.session.get(kitRoomHostKey).current.value?.activeMode.value.id;
          if (!done || mode === undefined) return;
          await DioFactory.instance.post('/change_room_mode', {
            data: { room_id: Number(roomId), mode },
          });
        }),
    });
  },
};
