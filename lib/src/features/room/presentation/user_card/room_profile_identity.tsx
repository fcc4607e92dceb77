/*
 * Builds the identity shown under the card's name from two sources: the room's copy of the user
 * and the extra data loaded later. `RoomProfileIdentity` subscribes to the bloc, picks the data of
 * one user and hands its parts to `RoomProfileIdentityView`, which merges them through
 * `roomProfileSubject` and draws both identity widgets. `openProfileAction` makes a tap handler
 * that fits their `openProfile` prop.
 */
import { useSyncExternalStore } from 'react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { drop } from '../../../../core/base';
import { isJsonObject, type JsonObject } from '../../../../core/utils';
import { userProfileNavigator } from '../../../../core/services';
import { UserExtras } from '../../../../core/model';
import { IdentityBlock, IdentityCard, type IdentitySubject } from '../../../../core/widgets';
import type { FetchExtraDataBloc } from './fetch_extra_data_bloc';

/** The identity cards' default size. */
const IDENTITY_CARD_SIZE = 20;

/** The room's copy of the user with the extra data's cp, family and achievement images. */
export function roomProfileSubject(
  user: UserInRoomModel,
  cp: JsonObject | undefined,
  familyData: JsonObject | undefined,
  achievementImages: readonly string[],
): IdentitySubject {
  // Works on a copy, so the user's own extras stay unchanged. A loaded part replaces the room's
  // value only when it is there: an empty image list leaves the `achievement_images` the user came
  // with.
  const extras: JsonObject = { ...user.identityExtras };
  if (achievementImages.length > 0) extras.achievement_images = [...achievementImages];
  if (cp) extras.cp = cp;
  if (familyData) extras.family_data = familyData;
  return {
    id: user.id === undefined ? '' : String(user.id),
    name: user.name,
    image: user.image,
    shownId: user.shownId,
    extras: UserExtras.empty.merge(extras, new Set()),
    countryIso: user.countryIso,
    countryFlag: user.countryFlag,
    countryHidden: user.countryHidden === true,
    age: user.age,
    gender: user.gender,
  };
}

/** The tap that closes the card and opens the user's profile; nothing for no id or id 0. */
export function openProfileAction(close: () => void, user: UserInRoomModel): () => void {
  return () => {
    const id = user.id;
    // Checked before `close`, so a tap on a user without a usable id leaves the card open.
    if (id === undefined || id === 0) return;
    close();
    // The navigation is not awaited; the tap handler returns at once.
    drop(
      userProfileNavigator({ userId: String(id), extras: { from_room: true } }),
      'UserRoomProfile.openProfile',
    );
  };
}

export interface RoomProfileIdentityViewProps {
  readonly user: UserInRoomModel;
  readonly achievementImages: readonly string[];
  readonly cp: JsonObject | undefined;
  readonly familyData: JsonObject | undefined;
  readonly openProfile: () => void;
}

/**
 * Holds no subscription: it draws what its props say, and only its parent follows the bloc.
 */
export function RoomProfileIdentityView(props: RoomProfileIdentityViewProps) {
  const subject = roomProfileSubject(
    props.user,
    props.cp,
    props.familyData,
    props.achievementImages,
  );
  return (
    <div data-testid="room_profile_identity" style={{ display: 'flex', flexDirection: 'column' }}>
      <IdentityBlock subject={subject} onTap={props.openProfile} />
      <IdentityCard subject={subject} size={IDENTITY_CARD_SIZE} />
    </div>
  );
}

/**
 * The loaded field is of unknown shape. Anything but a JSON object, such as a text, becomes
 * undefined, and the user's own `family_data` then stays in place.
 */
const asMap = (value: unknown): JsonObject | undefined =>
  isJsonObject(value) ? { ...value } : undefined;

/** The identity under the card's name; redraws only when the extra data itself changes. */
export function RoomProfileIdentity({
  user,
  userId = user.id === undefined ? '' : String(user.id),
  bloc,
  openProfile,
}: {
  readonly user: UserInRoomModel;
  /** The id the data was asked for; the user's own by default. */
  readonly userId?: string;
  readonly bloc: FetchExtraDataBloc;
  readonly openProfile: () => void;
}) {
  // The snapshot is this user's data rather than the whole bloc state. React compares snapshots by
  // identity, so a change that leaves this object alone causes no redraw. `dataFor` must therefore
  // return the same object until the data changes; a new one on each call would make React render
  // over and over.
  const data = useSyncExternalStore(
    bloc.subscribe,
    () => bloc.state.dataFor(userId),
    () => bloc.state.dataFor(userId),
  );
  return (
    <RoomProfileIdentityView
      user={user}
      achievementImages={data?.achievementImages ?? []}
      cp={data?.cp}
      familyData={asMap(data?.data.family_data)}
      openProfile={openProfile}
    />
  );
}
