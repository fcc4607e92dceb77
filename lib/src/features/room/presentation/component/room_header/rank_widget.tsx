import { Trophy } from 'lucide-react';
import { useServiceScope } from '../../../../../core/base';
import { useTr } from '../../../../../core/language';
import { useNavigator } from '../../../../../core/routes';
import { useDimensions } from '../../../../../core/ui';
import { textFormOf } from '../../../../../core/utils';
import { RoomRankText } from '../../../../../core/widgets';
import type { EnterRoomModel } from '../../../domain/models/enter_room_model';
import { rankingRoomBlocKey } from '../../../room_side_sheet_keys';
import { showRankRoomSheet } from '../../ranking/rank_room_page';

const giftPriceOf = (room: EnterRoomModel | undefined): string =>
  room?.giftPrice === undefined || room.giftPrice === null ? '' : textFormOf(room.giftPrice);

/** The rank strip: a trophy and the room's rank; a tap opens the rank board. */
export function RankWidget({ room }: { readonly room: EnterRoomModel | undefined }) {
  const d = useDimensions();
  const tr = useTr();
  const scope = useServiceScope();
  const navigator = useNavigator();
  // The board's holder is made on the first look at the board.
  const open = () =>
    void showRankRoomSheet(String(room?.id ?? ''), scope.get(rankingRoomBlocKey), {
      navigator,
      screenHeight: d.screen.height,
    });
  return (
    <button type="button" data-testid="room_rank_strip" className="rank-widget" onClick={open}>
      {/* The trophy names the strip, so a reader hears what the number is. */}
      <Trophy size={d.h(16)} color="#F0D060" role="img" aria-label={tr('Room ranking')} />
      <span style={{ width: d.w(4) }} />
      <RoomRankText fallback={giftPriceOf(room)} />
    </button>
  );
}
