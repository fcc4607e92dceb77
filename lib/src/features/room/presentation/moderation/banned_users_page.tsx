/*
 * Shows the bans that concern the open room and lets a moderator lift the room's own. The
 * controller, room id, backend call and clock come from the registered ports, which must be in
 * place before the page renders. One state object holds the list and its loading and error flags:
 * fetchBans fills it on mount and on a pull, and a successful lift takes its row out without a
 * reload. Two refs keep answers that arrive after the page closed, or after a newer load began,
 * out of that state.
 */
import { Trash2 } from 'lucide-react';
import type { QVRBannedUser, QVRBanListPage } from 'qvr_audio_room_kit';
import { useCallback, useEffect, useRef, useState } from 'react';
import { drop, useService } from '../../../../core/base';
import { tr } from '../../../../core/language';
import {
  AppLoading,
  appPlural,
  AppToast,
  RefreshIndicatorWidget,
  useAppToast,
  useDimensions,
} from '../../../../core/ui';
import { UserImage } from '../../../../core/widgets';
import { bansOfRoom, formatDateTime, isLiftableHere } from '../../domain/moderation/ban_rows';
import { banMinutesLeft } from '../room_screen/room_ban_notice';
import { bannedUsersPortsKey } from './banned_users_ports';
import { liftRoomBan } from './lift_room_ban';
import './banned_users_page.css';

/** Only the first page is read. */
const BANS_PER_PAGE = 100;

/**
 * Rendering looks at loading first, then at the bans, then at error. So after a failed refresh the
 * held rows stay visible, and the error text shows only when there are none.
 */
interface SheetState {
  readonly bans: readonly QVRBannedUser[];
  readonly loading: boolean;
  readonly error: boolean;
}

/** A failed refresh keeps the list it had. */
function sheetStateOf(
  held: SheetState,
  page: QVRBanListPage | undefined,
  roomId: number | undefined,
): SheetState {
  // No page means that the list call gave none or that there was no controller to ask.
  if (!page) return { ...held, loading: false, error: true };
  return { bans: bansOfRoom(page.items, String(roomId ?? '')), loading: false, error: false };
}

function expiryLabel(ban: QVRBannedUser, now: Date): string {
  const minutes = banMinutesLeft(ban, now);
  if (minutes === undefined || !ban.expiresAt) return tr('Permanent');
  // The count is used twice: as text in the sentence and as the number by which appPlural picks
  // the plural form.
  const left = appPlural(tr('{minutes} min left', { minutes: String(minutes) }), minutes);
  return `${left} · ${formatDateTime(ban.expiresAt)}`;
}

function BannedRow({
  ban,
  now,
  onUnban,
}: {
  readonly ban: QVRBannedUser;
  readonly now: Date;
  /**
   * Undefined for a ban that can't be lifted from this room; the row then has no button.
   */
  readonly onUnban: (() => void) | undefined;
}) {
  const d = useDimensions();
  const name = ban.name ?? ban.identity;
  return (
    <div
      className="banned-row"
      data-testid="banned_row"
      data-identity={ban.identity}
      style={{ paddingBlock: d.h(6) }}
    >
      <UserImage image={ban.attributes?.avatar ?? ''} name={name} size={d.w(45)} />
      <div className="banned-row__text">
        <span className="banned-row__name" dir="auto">
          {name}
        </span>
        <span className="banned-row__expiry" data-testid="banned_expiry">
          {expiryLabel(ban, now)}
        </span>
      </div>
      {onUnban && (
        <button
          type="button"
          className="banned-row__unban"
          data-testid="banned_unban"
          aria-label={tr('Unban')}
          onClick={onUnban}
        >
          <Trash2 size={d.w(22)} />
        </button>
      )}
    </div>
  );
}

/** The bans of the open room and those from every room; a moderator lifts a room's ban here. */
export function BannedUsersPage() {
  const ports = useService(bannedUsersPortsKey);
  const toast = useAppToast();
  const d = useDimensions();
  const [state, setState] = useState<SheetState>({ bans: [], loading: true, error: false });
  const shown = useRef(false);
  // A later load's answer wins over an earlier one still on its way.
  const loads = useRef(0);

  useEffect(() => {
    // Set here and not as the ref's first value, so that it is true again when React's strict mode
    // runs the effect, its cleanup and the effect once more.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Without a controller there is no page either: the sheet tells "Something Wrong".
  const fetchBans = useCallback(() => {
    // If a pull starts load 2 while load 1 is out, the answer to load 1 finds the counter at 2 and
    // is dropped.
    const run = ++loads.current;
    const asked = ports.controller()?.hostActions.listBans(BANS_PER_PAGE);
    // Promise.resolve lets a missing controller take the same path as an answer without a page.
    return Promise.resolve(asked).then((page) => {
      if (shown.current && run === loads.current)
        setState((held) => sheetStateOf(held, page, ports.roomId()));
    });
  }, [ports]);

  useEffect(() => drop(fetchBans(), 'BannedUsersPage.load'), [fetchBans]);

  const refresh = () => {
    // The bans are kept beneath the spinner, so a failed load can show them again.
    if (ports.controller()) setState((held) => ({ ...held, loading: true, error: false }));
    return fetchBans();
  };

  const unban = async (ban: QVRBannedUser) => {
    if (!ports.controller()) return;
    AppToast.loading();
    // Taken down in finally, so the loading toast also goes when the lift throws or the page has
    // closed.
    const outcome = await liftRoomBan(ports, ban).finally(() => AppToast.dismissLoading());
    // By now the room block has been dealt with too, so returning early skips only what would be
    // shown.
    if (!shown.current || outcome === 'no_controller') return;
    if (outcome === 'refused') {
      toast.error(tr('Something Wrong'));
      return;
    }
    // Works on the state held now, not on the list at the time of the click, because a pull may
    // have reloaded it meanwhile. It also runs when the block was kept, since the streaming ban is
    // gone then as well.
    setState((held) => ({ ...held, bans: held.bans.filter((other) => other.id !== ban.id) }));
    if (outcome === 'lifted') {
      toast.success(tr('Ban removed'));
      return;
    }
    // Only "block_kept" gets this far.
    const kept = tr('The user stays blocked from this room; try lifting the ban again later');
    toast.warning(`${tr('Ban removed')}\n${kept}`);
  };

  // Read once for each render, so all rows count their minutes from the same instant.
  const now = ports.now();
  const note = state.error ? tr('Something Wrong') : tr('No banned users');
  return (
    <div
      className="banned-users"
      data-testid="banned_users_page"
      style={{
        borderRadius: `${d.r(16)}px ${d.r(16)}px 0 0`,
        padding: `${d.h(12)}px ${d.w(15)}px`,
        gap: d.h(12),
      }}
    >
      <div className="banned-users__handle" />
      <div className="banned-users__title">{tr('Banned Users')}</div>
      <div className="banned-users__body">
        <RefreshIndicatorWidget onRefresh={refresh} color="#F0D060">
          {state.loading ? (
            <div style={{ paddingBlock: d.h(32) }}>
              <AppLoading inline />
            </div>
          ) : state.bans.length > 0 ? (
            state.bans.map((ban) => (
              <BannedRow
                key={`${ban.id}-${ban.identity}`}
                ban={ban}
                now={now}
                onUnban={
                  isLiftableHere(ban) ? () => drop(unban(ban), 'BannedUsersPage.unban') : undefined
                }
              />
            ))
          ) : (
            <div
              className="banned-users__note"
              data-testid="banned_note"
              style={{ paddingBlock: d.h(32) }}
            >
              {note}
            </div>
          )}
        </RefreshIndicatorWidget>
      </div>
    </div>
  );
}
