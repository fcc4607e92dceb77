import { createLogger } from '../../../../core/base';
import { tr } from '../../../../core/language';
import type { AppNavigator } from '../../../../core/routes';
import { AppDialog } from '../../../../core/ui';
import { nameForDisplay, nameInSentence } from '../../../../core/utils';
import { readBannerRoom } from '../../domain/room_banner';
import type { RoomEntryRequest } from '../../domain/room_state_types';

const log = createLogger('room/banners');

/** What opening a room from a banner needs of the app and the room open now. */
export interface BannerOpeningDeps {
  /** False while a forced update prompt is up: banner taps then do nothing. */
  readonly updateSettled: () => boolean;
  readonly navigator: () => AppNavigator | undefined;
  readonly isInRoom: () => boolean;
  readonly currentRoomId: () => string | undefined;
  /** Brings a minimized audio room back; nothing when it is on screen. */
  readonly restoreMinimized: () => unknown;
  readonly navigateToRoom: (request: RoomEntryRequest) => Promise<unknown>;
}

/** The plain yes/no dialog: Yes closes it first, then confirms; No only closes it. */
export function showStripDestinationDialog(
  navigator: AppNavigator,
  onConfirm: () => void,
  description: string,
  title: string,
): Promise<unknown> {
  return AppDialog.open(
    (close) =>
      AppDialog.animated(title, {
        description,
        conText: tr('Yes'),
        cancelText: tr('No'),
        testId: 'room_destination_dialog',
        onTap: () => {
          close();
          onConfirm();
        },
      }),
    { navigator },
  );
}

/** Asks to go to a room or a live broadcast, by its name when it has one. */
export function showRoomDestinationDialog(
  navigator: AppNavigator,
  name: string | undefined,
  isLive: boolean,
  onConfirm: () => void,
): Promise<unknown> {
  // The owner chose the name: an override in it would turn it, and the question, around.
  const trimmed = nameForDisplay(name ?? '').trim();
  const title = trimmed !== '' ? trimmed : tr(isLive ? 'Live broadcast' : 'Room');
  let description: string;
  if (isLive) {
    description =
      trimmed !== ''
        ? tr('Do you want to go to the live broadcast «{name}»?', { name: nameInSentence(trimmed) })
        : tr('Do you want to go to the live broadcast?');
  } else {
    description =
      trimmed !== ''
        ? tr('Do you want to go to the room «{name}»?', { name: nameInSentence(trimmed) })
        : tr('Do you want to go to the room?');
  }
  return showStripDestinationDialog(navigator, onConfirm, description, title);
}

/**
 * Opens the room a banner points to, after the user said Yes. A banner of the wrong shape is
 * logged and left before any dialog shows; a banner for the room the user is in brings it
 * back when minimized and asks nothing.
 */
export async function openRoomFromBanner(
  banner: Readonly<Record<string, unknown>>,
  deps: BannerOpeningDeps,
): Promise<void> {
  if (!deps.updateSettled()) return;
  const read = readBannerRoom(banner);
  if (!read.isRight()) {
    log.warn(`a banner names no room to open: ${read.value.message}`);
    return;
  }
  const target = read.value;
  const navigator = deps.navigator();
  if (!navigator) return;
  if (deps.isInRoom() && deps.currentRoomId() === String(target.roomId)) {
    // A live broadcast has no session of its own in this app: there is nothing to bring back.
    if (!target.isLive) await deps.restoreMinimized();
    return;
  }
  await showRoomDestinationDialog(navigator, target.name, target.isLive, () => {
    void deps.navigateToRoom({
      room: target.room,
      isLive: target.isLive,
      passwordVerified: false,
    });
  });
}
