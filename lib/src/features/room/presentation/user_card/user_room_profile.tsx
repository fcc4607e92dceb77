/*
 * Turns the id of a tapped user into a card body, an error box or a loader. The cache is read
 * while rendering, and an effect asks the ports for the server's copy; the answer lands in `fresh`
 * when a cached copy was there and in `fetched` when not. The user found this way passes through
 * `asViewerSees`, and the room's look decides which body draws it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CircleAlert } from 'lucide-react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { drop, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppLoading, useDimensions, useMountedRef, useTextTheme } from '../../../../core/ui';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import { asViewerSees } from '../../domain/user_card/with_my_id_look';
import { roomPictureIcons } from '../stage/room_stage_looks';
import { NewProfileBody } from './new_profile_body';
import { ProfileBody } from './profile_body';
import { userCardPortsKey, type UserCardPorts } from './user_card_ports';

const CARD_FILL = '#f8f8f9';
const GOLD = '#f0d060';
const GREY = '#707070';

/** Text that isn't a whole number counts as 0. */
const idOf = (userId: string) =>
  /^\s*[-+]?\d+\s*$/.test(userId) ? Number.parseInt(userId, 10) : 0;

/** Cache errors never surface: they count as not cached. */
function cachedCopy(ports: UserCardPorts, id: number): UserInRoomModel | undefined {
  // Called during render, where an uncaught error would take down the card instead of starting a
  // load.
  try {
    return ports.cachedUser(id);
  } catch {
    return undefined;
  }
}

function WaitingBox({
  children,
  testId,
}: {
  readonly children: ReactNode;
  readonly testId: string;
}) {
  const d = useDimensions();
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: d.h(300),
        maxHeight: d.screen.height * 0.4,
        background: CARD_FILL,
        borderStartStartRadius: d.r(8),
        borderStartEndRadius: d.r(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

function EmptyProfile() {
  const tr = useTr();
  const d = useDimensions();
  const medium = useTextTheme().bodyMedium;
  return (
    <WaitingBox testId="user_card_error">
      <CircleAlert size={d.w(48)} color={GREY} />
      <span style={{ ...medium, color: GREY }}>{tr('Error')}</span>
    </WaitingBox>
  );
}

/**
 * The answer keeps the id it was asked for, so one for an earlier id doesn't count for the current
 * one. A matching id with no `user` means the load ended without finding them.
 */
type Fetched = { readonly id: number; readonly user: UserInRoomModel | undefined };

/** The card of a user tapped in a room: cached at once and refreshed, else loaded, else "Error". */
export function UserRoomProfile({
  roomData,
  userId,
}: {
  readonly roomData: EnterRoomModel;
  readonly userId: string;
}) {
  const ports = useService(userCardPortsKey);
  const shown = useMountedRef();
  const id = idOf(userId);
  const cached = id > 0 ? cachedCopy(ports, id) : undefined;
  const [fresh, setFresh] = useState<UserInRoomModel | undefined>(undefined);
  const [fetched, setFetched] = useState<Fetched | undefined>(undefined);
  // One request per card, also when effects run twice.
  const asked = useRef<number | undefined>(undefined);
  // As a boolean it reruns the effect when a copy appears or goes, not when the cache hands out
  // another object.
  const hasCached = cached !== undefined;
  useEffect(() => {
    if (id <= 0 || asked.current === id) return;
    // Set before the load starts, so a second run of the effect for the same id returns above.
    asked.current = id;
    const load = ports.getUsersByIds([id], hasCached ? { forceRefresh: true } : {});
    drop(
      load.then((found) => {
        if (!shown.current) return;
        const user = found.get(id);
        if (hasCached) {
          // A refresh that brings no user leaves the cached copy on screen instead of turning it
          // into "Error".
          if (user) setFresh(user);
        } else setFetched({ id, user });
      }),
      'UserRoomProfile.load',
    );
  }, [hasCached, id, ports, shown]);

  if (id <= 0) return <EmptyProfile />;
  const user = cached ? (fresh ?? cached) : fetched?.id === id ? fetched.user : undefined;
  if (!user) {
    // With no user to show, a finished load for this id means "Error"; until then the loader
    // stays.
    if (cached || fetched?.id === id) return <EmptyProfile />;
    return (
      <WaitingBox testId="user_card_loading">
        <AppLoading color={GOLD} />
      </WaitingBox>
    );
  }
  const shownUser = asViewerSees(user, userId, ports.myData());
  const Body = roomPictureIcons() ? NewProfileBody : ProfileBody;
  return <Body roomData={roomData} user={shownUser} userId={userId} />;
}
