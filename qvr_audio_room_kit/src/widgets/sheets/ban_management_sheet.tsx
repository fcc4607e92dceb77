/*
 * Lists the room's bans in a sheet and lifts one when its button is tapped. The list is fetched
 * when the sheet mounts or its controller changes; after that a successful unban removes its row
 * locally instead of fetching again. Requests under way are tracked twice, in a ref that is
 * current at once and in state that drives the busy ring. Both are keyed by identity, while rows
 * are removed by ban id.
 */
import { useEffect, useRef, useState } from 'react';
import type { QVRBannedUser } from '../../controller/host_action_pages';
import type { QVRRoomController } from '../../controller/room_controller';
import { useQVRRoomScope } from '../../theme/room_scope';
import { QVRSheetInlineError } from '../../theme/sheet_parts';
import type { QVRSheetContext } from '../overlays/room_sheet';
import { useQVRMounted } from '../use_mounted';
import { qvrControllerSheet } from './controller_sheet';
import { QVRDefaultAvatar } from '../seats/default_avatar';
import { QVRBusyRing, QVRSheetEmpty, QVRSheetList, QVRSheetTitle } from './sheet_texts';
import { useQVRTimedError } from './timed_error';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function BanRow(props: {
  readonly ban: QVRBannedUser;
  readonly busy: boolean;
  readonly unbanLabel: string;
  readonly onUnban: () => void;
}) {
  const { ban, busy } = props;
  // An absent or empty name falls back to the identity, so the row and the avatar's initial have
  // something to show.
  const name = ban.name !== undefined && ban.name !== '' ? ban.name : ban.identity;
  return (
    <div
      data-testid={`ban-row-${ban.identity}`}
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px' }}
    >
      <QVRDefaultAvatar
        avatarUrl={ban.attributes?.avatar}
        name={name}
        identity={ban.identity}
        size={40}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, color: '#fff' }}>{name}</div>
        {ban.reason !== undefined && (
          <div style={{ ...oneLine, color: 'rgba(255, 255, 255, 0.6)', fontSize: 13 }}>
            {ban.reason}
          </div>
        )}
      </div>
      {busy ? (
        <QVRBusyRing size={20} />
      ) : (
        <button
          type="button"
          data-testid={`unban-${ban.identity}`}
          onClick={props.onUnban}
          style={{ background: 'none', border: 'none', color: '#fff', font: 'inherit' }}
        >
          {props.unbanLabel}
        </button>
      )}
    </div>
  );
}

function BanManagement(props: {
  readonly sheet: QVRSheetContext;
  readonly controller: QVRRoomController;
}) {
  const { sheet, controller } = props;
  const { strings } = useQVRRoomScope();
  const texts = strings.texts;
  const [loading, setLoading] = useState(true);
  const [bans, setBans] = useState<readonly QVRBannedUser[]>([]);
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  // The set as it is now, so a second tap before the redraw is still refused.
  const inFlight = useRef(new Set<string>());
  const mounted = useQVRMounted();
  const { error, show } = useQVRTimedError(sheet.overlays.clock);

  useEffect(() => {
    // Cleared on cleanup, so an answer arriving after the sheet has gone, or after the controller
    // has changed, cannot overwrite the newer list.
    let live = true;
    void controller.hostActions
      .listBans()
      .catch(() => undefined)
      .then((page) => {
        if (!live) return;
        setBans(page?.items ?? []);
        setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [controller]);

  const unban = async (ban: QVRBannedUser) => {
    if (inFlight.current.has(ban.identity)) return;
    inFlight.current.add(ban.identity);
    // State gets a copy, because React would skip the redraw if handed the same mutated set again.
    setPending(new Set(inFlight.current));
    // A ban without a room is lifted in this room, never everywhere.
    const done = await controller.hostActions
      .unbanUser(ban.identity, false, ban.roomName || undefined)
      .catch(() => false);
    // The identity is released before the mounted check and whatever the result, so a failed unban
    // can be tried again; the state setters after that check run only while mounted.
    inFlight.current.delete(ban.identity);
    if (!mounted.current) return;
    setPending(new Set(inFlight.current));
    // Filtering the latest list lets two unbans that finish close together each remove their own
    // row.
    if (done) setBans((list) => list.filter((each) => each.id !== ban.id));
    else show(texts.actionFailed);
  };

  return (
    <div
      data-testid="qvr-ban-management"
      style={{ maxHeight: '60vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <QVRSheetTitle>{texts.bannedUsers}</QVRSheetTitle>
      {error !== undefined && <QVRSheetInlineError message={error} />}
      {loading ? (
        <div style={{ padding: 24, display: 'flex', justifyContent: 'center' }}>
          <QVRBusyRing size={24} />
        </div>
      ) : bans.length === 0 ? (
        <QVRSheetEmpty>{texts.noBannedUsers}</QVRSheetEmpty>
      ) : (
        <QVRSheetList>
          {bans.map((ban) => (
            <BanRow
              key={`${ban.id}-${ban.identity}`}
              ban={ban}
              busy={pending.has(ban.identity)}
              unbanLabel={texts.unban}
              onUnban={() => void unban(ban)}
            />
          ))}
        </QVRSheetList>
      )}
    </div>
  );
}

/** The current room's bans, each with its unban button. */
export const QVRBanManagementSheet = qvrControllerSheet(BanManagement);
