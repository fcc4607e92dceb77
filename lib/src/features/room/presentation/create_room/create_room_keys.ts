/*
 * Names the session services of room creation; the type-only imports keep their modules from
 * loading here.
 */
import { serviceKey } from '../../../../core/base';
import type { CreateRoomBloc } from './create_room_bloc';
import type { CreatedRoomRoad } from './created_room_road';

export const createRoomBlocKey = /* @__PURE__ */ serviceKey<CreateRoomBloc>('CreateRoomBloc');
export const createdRoomRoadKey = /* @__PURE__ */ serviceKey<CreatedRoomRoad>('CreatedRoomRoad');
