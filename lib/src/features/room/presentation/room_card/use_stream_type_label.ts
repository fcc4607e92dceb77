import { useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import type { RoomEntity } from '../../domain/models/room_entity';
import { RoomCardRules, voiceRoomLabel } from '../../domain/room_card_rules';
import { roomPanelKey } from '../../room_keys';
import { roomSeatModes } from '../room_screen/room_seat_modes';

/** "Live" for a live room, else the name of its seat mode, translated where it is a key. */
export function useStreamTypeLabel(room: RoomEntity): string {
  const tr = useTr();
  const scope = useServiceScope();
  if (RoomCardRules.isLive(room)) return tr('Live');
  const label = voiceRoomLabel(room.mode, {
    serverName: (mode) => scope.maybeGet(roomPanelKey)?.modeMeta.get(mode)?.name,
    seatModeLabels: (mode) =>
      roomSeatModes(scope)
        .filter((seatMode) => seatMode.id === mode)
        .map((seatMode) => seatMode.label),
  });
  return label.kind === 'server' ? label.text : tr(label.key);
}
