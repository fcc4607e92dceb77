/*
 * Draws the live room's background and turns room events into toasts and chat lines. While the
 * layer is mounted, a successful settings save writes the new address into the shared
 * imgBackground notifier, which makes the picture render again. The layer also hands the picture
 * to the gift feature's registered builder, if there is one, and routes its sent and failed
 * reports.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { isFunction, Places, useService } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { EndPoints } from '../../../../core/network';
import { AppToast, useDimensions } from '../../../../core/ui';
import { ImageViewWidget } from '../../../../core/widgets';
import { onRoomBlocKey } from '../../room_keys';
import { RemovePassRoomSucssesState } from '../on_room_bloc';
import { roomBackgroundKey, updateRoomBlocKey } from '../room_ports/room_lookups';
import type { UpdateRoomStates } from '../update_room/update_room_bloc';
import {
  handleRoomGiftSent,
  type RoomGiftLineDeps,
  type RoomGiftSentResult,
} from './room_gift_line';

/** The gift feature's listener around the room: it reports each gift the user sent. */
type GiftListenView = (args: {
  readonly child: ReactNode;
  readonly onSent: (result: RoomGiftSentResult) => void;
  readonly onFailed: (message: string) => void;
}) => ReactNode;

/** The picture behind the live room, as wide and high as the screen; nothing when none. */
export function RoomBackgroundView() {
  const background = useService(roomBackgroundKey);
  const chosen = background.imgBackground;
  // Subscribes only to be rendered again when the chosen background changes; the returned value is
  // ignored, because addressToDraw below also weighs the room's own and the default address.
  useSyncExternalStore(
    (listener) => chosen.addListener(listener),
    () => chosen.value,
  );
  const { screen } = useDimensions();
  const address = background.addressToDraw();
  if (address === '') return null;
  return (
    <div
      data-testid="room_background"
      data-address={address}
      style={{ position: 'absolute', inset: 0, zIndex: -1, pointerEvents: 'none' }}
    >
      <ImageViewWidget
        url={EndPoints.getImage(address)}
        width={screen.width}
        height={screen.height}
        fit="cover"
        plainBox
        skipLoadingPlaceholder
      />
    </div>
  );
}

/** The outcome of a settings save: the saved room's background and "Done", or the error. */
export function showUpdateOutcome(
  state: UpdateRoomStates,
  setBackground: (address: string) => void,
): void {
  if (state.requestState === 'loaded') {
    // A save without a background writes the empty string, which clears the choice, so
    // addressToDraw falls back to the room's own picture and then the default.
    setBackground(state.data?.roomBackground ?? '');
    AppToast.success(tr('Done'));
  } else if (state.requestState === 'error') {
    AppToast.error(state.error);
  }
}

/** The room screen's bottom layer: the background, and the outcomes no room view shows. */
export function BackgroundWidget({ giftLine }: { readonly giftLine: RoomGiftLineDeps }) {
  const background = useService(roomBackgroundKey);
  const updateRoom = useService(updateRoomBlocKey);
  const onRoom = useService(onRoomBlocKey);
  useEffect(() => {
    const saves = updateRoom.stream.subscribe((state) =>
      showUpdateOutcome(state, (address) => (background.imgBackground.value = address)),
    );
    const passwords = onRoom.stream.subscribe((state) => {
      // The other states of this holder, such as a failed comment lock, pass silently here.
      if (state instanceof RemovePassRoomSucssesState) AppToast.success(state.message);
    });
    // Both subscriptions end on unmount or when a service is replaced; otherwise one outcome could
    // raise its toast twice.
    return () => {
      saves.unsubscribe();
      passwords.unsubscribe();
    };
  }, [background, updateRoom, onRoom]);
  const child = <RoomBackgroundView />;
  // The gift feature is looked up by name rather than imported, and its builder is used only if it
  // is a function. Without it the picture is drawn bare.
  const listen = Places.entry('gift.listen', 'gift')?.get('builder', isFunction<GiftListenView>);
  if (!listen) return child;
  return (
    <>
      {listen({
        child,
        onSent: (result) => handleRoomGiftSent(giftLine, result),
        onFailed: (message) => AppToast.error(message),
      })}
    </>
  );
}
