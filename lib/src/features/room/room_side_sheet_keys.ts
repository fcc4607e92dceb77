import { serviceKey } from '../../core/base';
import type { RankingRoomBloc } from './presentation/ranking/ranking_room_bloc';
import type { VisitorsRoomDeps } from './presentation/visitors/visitors_room_screen';

/** The room's one ranking holder: its boards outlive the rank sheet and the room. */
export const rankingRoomBlocKey = /* @__PURE__ */ serviceKey<RankingRoomBloc>('RankingRoomBloc');

/** Where the visitors sheet reads its users. */
export const visitorsRoomDepsKey = /* @__PURE__ */ serviceKey<VisitorsRoomDeps>('VisitorsRoomDeps');
