/*
 * Builds the room's tool sheet as a four-column grid. It reads the session, the room data and the
 * registered slots, asks the tool table which built-in rows this viewer may see, and pairs each
 * row with a handler from `onTool`. The cells keep one order: moved bar buttons marked
 * `keepFirst`, the speaker, built-in tools, plugged-in tools, then the other bar buttons. Each
 * built-in handler closes this sheet before going on, except `lock_comments`, which toggles in
 * place.
 */
import type { QVRRoomController } from 'qvr_audio_room_kit';
import { useState, type ReactNode } from 'react';
import { drop, Places, useService, useServiceScope } from '../../../../../../core/base';
import { useTr } from '../../../../../../core/language';
import { MyDataModel } from '../../../../../../core/model';
import { useOptionalNavigator } from '../../../../../../core/routes';
import { AppConfirmDialog, AppToast } from '../../../../../../core/ui';
import { showAppBottomSheet } from '../../../../../../core/widgets';
import {
  checkAdminOwnerBlocKey,
  roomClearChatKey,
  roomLayoutSaveKey,
} from '../../../../room_engine_keys';
import {
  roomDataKey,
  roomSceneKey,
  roomSessionKey,
  roomStateManagerKey,
} from '../../../../room_keys';
import { RoomAdminPermissions } from '../../../../domain/room_admin_permissions';
import { RoomSlots } from '../../../room_slots';
import { CheckAdminOwnerEvent } from '../../../room_tools/check_admin_owner_bloc';
import {
  useNotifierValue,
  useRoomBottomBarStyle,
  useRoomPictureIcons,
  useRoomTopBarStyle,
} from '../../../stage/room_stage_readers';
import { RoomBarOverflow, roomBarMovedToSheet } from '../../buttom_bar/room_bar_overflow';
import { openChooseModeRoom } from '../../seat_config/choose_mode_room';
import { openRoomEffectDailog } from '../../widgets/room_effect_dailog';
import { BannedUsersPage } from '../../../moderation/banned_users_page';
import { AdminsRoomPage } from '../../../settings/admins_room_page';
import { basicToolIcon } from './basic_tool_icons';
import { BasicToolItem, RoomBarMovedTile, TOOL_TILE_BUTTON } from './basic_tool_item';
import { visibleBasicTools, type BasicToolId, type BasicToolRow } from './basic_tool_table';
import { SpeakerButton } from '../speaker_button';
import { LockRoomDialog } from './lock_room_dialog';
import { useRoomLockActions } from './use_room_lock_actions';

export const NEEDS_AUDIO = 'This needs the audio connection, which is not available right now.';
const DIMMED = 0.4;
/** Shares the room entered now; the tile is left out while nothing answers it. */
const ROOM_SHARE = 'room.share';

export interface BasicToolDialogProps {
  /** The kit's room; none while the audio connection is missing. */
  readonly controller: QVRRoomController | undefined;
  /**
   * Dims the built-in and plugged-in tools that need audio and hides the speaker. It is passed
   * separately from `controller`, and the speaker checks both.
   */
  readonly offline: boolean;
  readonly close: () => void;
}

/**
 * A dimmed tile is not given `disabled`, so a tap still reaches `onTap`. The caller relies on that
 * to show the audio message instead of running the tool.
 */
function Tile({
  testId,
  dimmed,
  onTap,
  children,
}: {
  readonly testId: string;
  readonly dimmed: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-dimmed={dimmed ? 'true' : undefined}
      onClick={onTap}
      style={{
        ...TOOL_TILE_BUTTON,
        opacity: dimmed ? DIMMED : 1,
        aspectRatio: '1',
        minWidth: 0,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </button>
  );
}

/** The room's "Basic Tools" sheet: moved bar buttons, the speaker, the built-in and plugged-in tools. */
export function BasicToolDialog({ controller, offline, close }: BasicToolDialogProps) {
  const tr = useTr();
  const scope = useServiceScope();
  const navigator = useOptionalNavigator();
  const session = useService(roomSessionKey);
  const data = useService(roomDataKey);
  const manager = useService(roomStateManagerKey);
  const scene = useService(roomSceneKey);
  const actions = useRoomLockActions();
  const locked = useNotifierValue(data.isRoomLocked);
  const commentsClosed = useNotifierValue(data.isCommentsClosed);
  // True from a tap on the comments lock until its request settles, so a second tap meanwhile does
  // nothing.
  const [commentsBusy, setCommentsBusy] = useState(false);
  const barStyle = useRoomBottomBarStyle();
  const topStyle = useRoomTopBarStyle();
  const picture = useRoomPictureIcons();
  const overflowIds = useNotifierValue(RoomBarOverflow.of(scope).ids);

  const room = session.room;
  const roomId = String(room?.id ?? '');
  const myId = String(MyDataModel.of(scope)?.id ?? '');
  const ownerId = String(room?.ownerId ?? '');
  // Missing ids become empty strings above. Without the first test, a viewer with no id in a room
  // with no owner id would compare equal and count as the owner.
  const isOwner = myId !== '' && myId === ownerId;
  const isAdmin = session.admins.has(myId);
  // The room, the admins and the user id go in as getters, so a check can read the session as it
  // is then rather than as it was at construction.
  const permissions = new RoomAdminPermissions({
    room: () => session.room,
    admins: () => session.admins,
    myId: () => MyDataModel.of(scope)?.id,
  });
  const backgrounds = RoomSlots.place(scope, 'room.backgrounds').visible;
  const seats = RoomSlots.place(scope, 'room.seats').visible;

  const needsAudio = () => AppToast.error(tr(NEEDS_AUDIO));
  const hasShare = Places.entries(ROOM_SHARE).length > 0;
  // The record type demands an entry for each `BasicToolId`, so a new id does not compile until it
  // is handled here. An `undefined` entry means the tile is left out of the grid.
  const onTool: Record<BasicToolId, (() => void) | undefined> = {
    lock_room: () => {
      close();
      if (locked) {
        void AppConfirmDialog.show({
          title: 'UnLock Room',
          message: 'remove password from this room.by unlock room  any user can enter this room ',
          onConfirm: () => actions.unlock(),
        });
      } else {
        // The new sheet gets its own `done`, because `close` belongs to the tool sheet that has
        // just been closed.
        void showAppBottomSheet((done) => <LockRoomDialog actions={actions} close={done} />, {
          bare: true,
        });
      }
    },
    room_background: () => {
      close();
      // The first visible picker is the one opened. The table shows this row only when the list
      // has an entry, and the optional chaining covers an empty one.
      backgrounds[0]?.value.open(roomId);
    },
    seat: () => {
      close();
      seats[0]?.value.open(roomId);
    },
    mic_mode: () => {
      close();
      // With the room controller or the navigator missing, the tap only closes the sheet.
      if (!controller || !navigator) return;
      const save = scope.get(roomLayoutSaveKey);
      drop(
        openChooseModeRoom(navigator, {
          roomId,
          currentModeId: room?.mode ?? '',
          afterSetup: (setup) => drop(save.afterSetup(setup), 'RoomLayoutSave.afterSetup'),
        }),
        'openChooseModeRoom',
      );
    },
    share: hasShare
      ? () => {
          close();
          drop(Places.call(ROOM_SHARE, {}), 'BasicToolDialog.share');
        }
      : undefined,
    effect: () => {
      close();
      if (navigator) drop(openRoomEffectDailog(navigator), 'openRoomEffectDailog');
    },
    clear_comments: () => {
      close();
      // The confirm dialog opens from the event's callback, so the bloc decides whether and when
      // the viewer is asked. This comes on top of the `manage_chat` check that made the tile
      // visible.
      scope.get(checkAdminOwnerBlocKey).add(
        new CheckAdminOwnerEvent({ roomId, type: 'clear_chat' }, () => {
          void AppConfirmDialog.show({
            title: 'Clear Comments',
            message: 'Are you sure do you want delete Chat',
            onConfirm: async () => {
              // The local chat is emptied first, then the clear action runs for the room. Without
              // a controller the local step is skipped and the action still runs.
              controller?.chatController.clearMessages();
              await scope.get(roomClearChatKey).run(roomId);
            },
          });
        }),
      );
    },
    admins: () => {
      close();
      void showAppBottomSheet(<AdminsRoomPage ownerId={ownerId} embedded={false} />, {
        bare: true,
      });
    },
    banned_users: () => {
      close();
      void showAppBottomSheet(<BannedUsersPage />, { bare: true });
    },
    lock_comments: () => {
      if (commentsBusy) return;
      setCommentsBusy(true);
      // Sends the opposite of the state last rendered: closed comments (`true`) send `false`.
      // `finally` ends the busy state after a failure too, so the tile can be tapped again.
      void actions.setCommentsClosed(!commentsClosed).finally(() => setCommentsBusy(false));
    },
  };

  // A row must pass two tests: the table's visibility rule and a defined handler. Share, for
  // example, appears only when the top bar style sets `visitorsApart` and something is registered
  // under `ROOM_SHARE`.
  const rows = visibleBasicTools({
    isOwner,
    isAdmin,
    adminCan: (permission) => permissions.adminCan(myId, permission),
    hasBackgroundsPicker: backgrounds.length > 0,
    hasSeatsPicker: seats.length > 0,
    shareInSheet: topStyle?.visitorsApart === true,
  }).filter((row) => onTool[row.id] !== undefined);
  // Only the two lock tools have a state. The others get `false`, which their fixed labels ignore.
  const stateOf = (row: BasicToolRow) =>
    row.id === 'lock_room' ? locked : row.id === 'lock_comments' ? commentsClosed : false;

  const barSlots = RoomSlots.barButtons(scope).visible;
  const compact = barStyle?.buttonsInSheet === true;
  // In compact mode nothing counts as moved: `others` takes each visible bar slot that does not
  // set `stays`, and `keepFirst` plays no part. Otherwise the overflowed slots are split by
  // `keepFirst`. If A (with it) and B (without) left the bar, A leads the grid with a mark and B
  // ends it without one.
  const movedSlots = compact ? [] : roomBarMovedToSheet(barSlots, overflowIds);
  const moved = movedSlots.filter((slot) => slot.value.keepFirst);
  const others = compact
    ? barSlots.filter((slot) => !slot.value.stays)
    : movedSlots.filter((slot) => !slot.value.keepFirst);
  const built = (slot: (typeof barSlots)[number]) => slot.value.builder();

  const sceneContext = { roomId, ownerId, isHost: isOwner, isLive: false, extras: {} };
  // A plugged-in tool without a `visible` function counts as visible; one placed anywhere but
  // `sheet` is skipped.
  const plugged = scene.tools.visible.filter(
    (tool) => tool.placement === 'sheet' && (tool.visible?.(sceneContext) ?? true),
  );
  const speaker = manager.isInAudioRoom && !picture && !offline && controller !== undefined;

  const cells: ReactNode[] = [
    ...moved.flatMap((slot) => {
      // A builder may return nothing. The slot then yields no cell at all, since an empty wrapper
      // would leave a hole in the grid.
      const view = built(slot);
      return view
        ? [
            <div
              key={`moved_${slot.id}`}
              data-testid={`basic_tool_moved_${slot.id}`}
              style={{ display: 'grid', placeItems: 'center' }}
            >
              <RoomBarMovedTile>{view}</RoomBarMovedTile>
            </div>,
          ]
        : [];
    }),
    ...(speaker
      ? [
          <div key="speaker" style={{ display: 'grid', placeItems: 'center' }}>
            <SpeakerButton />
          </div>,
        ]
      : []),
    ...rows.map((row) => {
      // Dimming needs both conditions: offline, `mic_mode` fades and its tap shows the message,
      // while `effect` keeps working.
      const dimmed = offline && row.needsAudio;
      const on = stateOf(row);
      return (
        <Tile
          key={row.id}
          testId={`basic_tool_${row.id}`}
          dimmed={dimmed}
          onTap={dimmed ? needsAudio : (onTool[row.id] ?? close)}
        >
          <BasicToolItem
            icon={basicToolIcon(row.id, on, row.iconHeight)}
            label={tr(row.label(on))}
          />
        </Tile>
      );
    }),
    ...plugged.map((tool) => {
      // `needsAudio` is optional on plugged-in tools, and leaving it out means the tool stays
      // usable offline.
      const dimmed = offline && tool.needsAudio === true;
      return (
        <div
          key={`tool_${tool.id}`}
          data-testid={`basic_tool_plugged_${tool.id}`}
          data-dimmed={dimmed ? 'true' : undefined}
          onClickCapture={
            dimmed
              ? (event) => {
                  // The tool draws its own controls, so the tap is stopped in the capture phase,
                  // before a click handler inside the tool can see it.
                  event.stopPropagation();
                  event.preventDefault();
                  needsAudio();
                }
              : undefined
          }
          style={{ display: 'grid', placeItems: 'center', opacity: dimmed ? DIMMED : 1 }}
        >
          {tool.builder(sceneContext)}
        </div>
      );
    }),
    ...others.flatMap((slot) => {
      const view = built(slot);
      return view
        ? [
            <div
              key={`other_${slot.id}`}
              data-testid={`basic_tool_other_${slot.id}`}
              style={{ display: 'grid', placeItems: 'center' }}
            >
              {view}
            </div>,
          ]
        : [];
    }),
  ];

  return (
    <div
      data-testid="basic_tool_dialog"
      data-offline={offline ? 'true' : undefined}
      style={{
        maxHeight: '62vh',
        background: 'rgba(10, 10, 15, 0.85)',
        borderRadius: '14px 14px 0 0',
        padding: '0 10px 10px',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 4 }} />
      <div style={{ fontWeight: 700, fontSize: 18, color: '#ffffff', padding: '8px 0 0 10px' }}>
        {tr('Basic Tools')}
      </div>
      <div style={{ height: 4 }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 5 }}>
        {cells}
      </div>
    </div>
  );
}
