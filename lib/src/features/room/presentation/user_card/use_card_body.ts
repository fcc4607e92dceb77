/*
 * Gathers the state a card body draws from. It finds the ports and the extra-data bloc, follows
 * the frame, asks for the user's extra data after the first render and derives the layout, the
 * allowed actions and the follow state on each render. The follow state trusts only answers to
 * loads counted after this card began, which is why the count is taken during render, before the
 * effect sends its own load.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { useService } from '../../../../core/base';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import { cardActionsFor } from '../../domain/user_card/card_actions';
import {
  cardFrameLayout,
  cardHasFrame,
  type CardBodyKind,
} from '../../domain/user_card/card_frame_layout';
import type { ProfileFramePreview } from '../../domain/user_card/profile_frame_preview';
import { chatsOpenPlace } from '../../../chats';
import { giftOpenPlace } from '../../../gift';
import { useCardActionHandlers } from './card_action_handlers';
import { useCardFrame } from './card_frame_state';
import { FetchExtraDataProfile } from './fetch_extra_data_bloc';
import { fetchExtraDataBlocKey } from './user_card_keys';
import { userCardPortsKey } from './user_card_ports';

/**
 * `userId` is the id the extra data is loaded and looked up under; the actions go by the id inside
 * `user`.
 */
export interface CardBodyProps {
  readonly roomData: EnterRoomModel;
  readonly user: UserInRoomModel;
  readonly userId: string;
  readonly framePreview?: ProfileFramePreview;
}

/** What both card bodies share: the frame, the extra data, the viewer's actions. */
export function useCardBody(kind: CardBodyKind, props: CardBodyProps) {
  const { roomData, user, userId, framePreview } = props;
  const ports = useService(userCardPortsKey);
  const bloc = useService(fetchExtraDataBlocKey);
  const frameState = useCardFrame(user, framePreview);
  // The loads begun before this body's own: their answers may predate a follow.
  const [before, setBefore] = useState(() => ({ userId, loads: bloc.state.loadsAsked }));
  // When the card switches to another user, this render already uses the new count, and setting
  // state during render makes React start again at once. The next pass finds matching ids and sets
  // nothing, so it cannot loop.
  const since = before.userId === userId ? before : { userId, loads: bloc.state.loadsAsked };
  if (since !== before) setBefore(since);
  // One load per body, also when effects run twice.
  const loadedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (loadedFor.current === userId) return;
    loadedFor.current = userId;
    bloc.add(new FetchExtraDataProfile(userId));
  }, [bloc, userId]);
  const extra = useSyncExternalStore(bloc.subscribe, bloc.getSnapshot, bloc.getSnapshot);

  // A missing viewer gives empty text rather than "undefined", and the same goes for the user and
  // owner ids below.
  const viewerId = String(ports.myData()?.id ?? '');
  const userIdText = user.id === undefined ? '' : String(user.id);
  const hasFrame = cardHasFrame(framePreview, user.profileFrameId, frameState.failed);
  const layout = cardFrameLayout({
    body: kind,
    hasFrame,
    frameImage: frameState.frame.image,
    halfFrame: frameState.frame.half,
    mediaFailed: frameState.mediaError,
  });
  const actions = cardActionsFor({
    body: kind,
    viewerId,
    userId: userIdText,
    ownerId: roomData.ownerId === undefined ? '' : String(roomData.ownerId),
    admins: ports.admins(),
    userOnSeat: ports.seats()?.isUserOnSeat(userIdText) ?? false,
    audioActive: ports.audioActive(),
    chatsOpen: chatsOpenPlace.isOffered,
    giftsOpen: giftOpenPlace.isOffered,
  });
  // Data left from an earlier card, of another user or of this one, never sets the follow state.
  const answered = extra.answeredSince(since.loads);
  const data = answered ? extra.dataFor(userId) : undefined;
  // Data for this user wins, even if a later request fails. Without data, an error or offline
  // state after this card's own load gives 'none'; anything else is 'loading'. An error left by an
  // earlier card thus still shows as loading, as `answered` is false.
  const follow =
    data !== undefined
      ? ({ kind: 'data', isFollowed: data.isFollowed } as const)
      : answered && (extra.requestState === 'error' || extra.requestState === 'offline')
        ? ({ kind: 'none' } as const)
        : ({ kind: 'loading' } as const);
  // `useCardActionHandlers` is a hook as well, so no early return may be added above this point.
  return {
    bloc,
    ports,
    frameState,
    layout,
    actions,
    follow,
    handlers: useCardActionHandlers(roomData, user, viewerId),
  };
}

/**
 * Derived from the hook, so a field added to its result reaches the components that take a body
 * without a second declaration.
 */
export type CardBody = ReturnType<typeof useCardBody>;
