import { serviceKey } from '../../core/base';
import type { RankingRoomBloc } from './presentation/ranking/ranking_room_bloc';

/** The room's one ranking holder: its boards outlive the rank sheet and the room. */
export const rankingRoomBlocKey = /* @__PURE__ */ serviceKey<RankingRoomBloc>('RankingRoomBloc');
