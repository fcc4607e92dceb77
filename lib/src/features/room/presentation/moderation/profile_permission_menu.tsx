/*
 * Offers the moderation options for one user, as a popup inside the classic card or as a bottom
 * sheet opened from the new one. Both take their flags from `usePermissionFlags`, list what
 * `offeredOptions` gives for them and pass the choice to `runOption`, which starts the mute, the
 * role change, the report or the kick dialog. They differ in closing: the popup passes a `leave`
 * that closes its card, while the sheet opens after the card was closed and passes an empty one.
 * Actions are started through `drop` and not awaited here.
 */
import { Ban, Flag, MoreHorizontal, ShieldCheck, ShieldOff, UserCog, VolumeX } from 'lucide-react';
import { Fragment, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { drop, useService } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { navKey } from '../../../../core/routes';
import { AppDialog, AppDivider, useDimensions, useTextTheme } from '../../../../core/ui';
import { AppListRow, showAppBottomSheet } from '../../../../core/widgets';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import {
  offeredOptions,
  optionLabel,
  type PermissionFlags,
  type PermissionOption,
} from '../../domain/moderation/permission_rule';
import { TimeWidget } from '../user_card/time_widget';
import { useCardClose } from '../user_card/user_card_sheet';
import { moderationPortsKey, type ModerationPorts } from './moderation_ports';
import { applyQvrKick } from './qvr_ban_helper';
import { toggleQvrMute } from './qvr_mute_helper';
import { demoteToAudience, promoteToAdmin } from './qvr_role_helper';
import { usePermissionFlags } from './use_permission_flags';
import './profile_permission_menu.css';

/** Shown as it stands in every language. */
const ADMIN_BAN_WARNING = 'This admin if you ban him we remove from room admins too';

/** Opens the reporting of a user in a room; set where the room offers reporting. */
export type ReportOpener = (userId: string, roomId: string) => void;

/**
 * Only the admin option depends on the flags: a target who is already an admin gets the
 * crossed-out shield, because choosing it then demotes.
 */
function iconOf(option: PermissionOption, flags: PermissionFlags): ReactNode {
  switch (option) {
    case 'kick':
      return <Ban size={20} />;
    case 'mute':
      return <VolumeX size={20} />;
    case 'admin':
      return flags.targetIsAdmin ? <ShieldOff size={20} /> : <ShieldCheck size={20} />;
    case 'report':
      return <Flag size={20} />;
  }
}

/** The ban-duration dialog; `afterConfirm` runs once it closed, before the kick. */
export async function showTimeDialog(
  ports: ModerationPorts,
  targetIsAdmin: boolean,
  user: UserInRoomModel,
  afterConfirm?: () => void,
): Promise<void> {
  // A plain variable is enough, since the label is read only on confirm and nothing has to redraw
  // when it changes. If `TimeWidget` has not called back by then, `applyQvrKick` receives
  // undefined.
  let chosen: string | undefined;
  await AppDialog.open<void>(
    (close) =>
      AppDialog.animated(tr('Kick'), {
        child: (
          <div className="time-dialog">
            {targetIsAdmin && (
              <p className="time-dialog__warning" data-testid="admin_ban_warning">
                {ADMIN_BAN_WARNING}
              </p>
            )}
            <TimeWidget
              callback={(label) => {
                chosen = label;
              }}
            />
          </div>
        ),
        conText: tr('Confirm'),
        cancelText: tr('Cancel'),
        // The dialog goes first, then whatever `afterConfirm` closes, then the kick starts. The
        // kick works from `ports` and `user`, so it does not need the dialog or the card to stay
        // open.
        onTap: () => {
          close();
          afterConfirm?.();
          drop(applyQvrKick(ports, chosen, user, targetIsAdmin), 'ProfilePermissionMenu.kick');
        },
        testId: 'time_dialog',
      }),
    { barrierDismissible: true },
  );
}

interface MenuProps {
  readonly room: EnterRoomModel;
  readonly user: UserInRoomModel;
  readonly report: ReportOpener;
}

/** What an option does once chosen; `leave` closes what showed the option first. */
function runOption(
  option: PermissionOption,
  args: MenuProps & {
    ports: ModerationPorts;
    flags: PermissionFlags;
    leave: () => void;
    /**
     * Supplied by each menu because they open the dialog differently: the popup closes its card on
     * confirm, the sheet first checks that a navigator is mounted.
     */
    kick: () => void;
  },
): void {
  const { ports, user, flags, leave } = args;
  // Only the report branch uses this text; the mute and role helpers receive the whole user.
  const userId = user.id === undefined ? '' : String(user.id);
  switch (option) {
    case 'kick':
      // No `leave` here: the classic card stays under the dialog and closes only once the kick is
      // confirmed.
      args.kick();
      return;
    case 'mute':
      drop(toggleQvrMute(ports, user), 'ProfilePermissionMenu.mute');
      leave();
      return;
    case 'admin':
      leave();
      drop(
        flags.targetIsAdmin ? demoteToAudience(ports, user) : promoteToAdmin(ports, user),
        'ProfilePermissionMenu.role',
      );
      return;
    case 'report': {
      // Read from the ports at the moment of the choice, not from the `room` prop, so the report
      // names the room that is current now. Comparing the id with undefined lets an id of 0
      // through.
      const room = ports.room();
      if (!room || room.id === undefined) {
        // A card open without a room is a fault of the screen's state: nothing to report in.
        leave();
        ports.toasts()?.error(tr('Something went wrong'));
        return;
      }
      // `leave` is not called on this path, so the classic card is not closed from here.
      args.report(userId, String(room.id));
    }
  }
}

const MENU_OFFSET_X = 50;
const MENU_OFFSET_Y = 30;
const SCREEN_MARGIN = 8;

/**
 * Where the popup stands, from the menu's own corner: 50 right of and 30 below it, moved back
 * inside the screen where it would leave it. It follows the corner each frame while open, as
 * the card under it may still be sliding in or growing.
 */
function usePopupPlace(anchor: RefObject<HTMLElement | null>, open: boolean) {
  const { screen } = useDimensions();
  const list = useRef<HTMLUListElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number }>();
  useEffect(() => {
    if (!open) return;
    // `frame` is overwritten on each pass, so the cleanup cancels the request that is still
    // pending and the loop ends when the popup closes or unmounts.
    let frame = requestAnimationFrame(function follow() {
      const corner = anchor.current?.getBoundingClientRect();
      const menu = list.current?.getBoundingClientRect();
      if (corner && menu) {
        // The largest offset that keeps the menu's right edge 8 inside the screen. With a screen
        // 400 wide, a menu of 180 and the corner at 300 it is 400 - 8 - 180 - 300 = -88, so the
        // menu spans 212 to 392.
        const right = screen.width - SCREEN_MARGIN - menu.width - corner.left;
        const bottom = screen.height - SCREEN_MARGIN - menu.height - corner.top;
        // The outer `max` wins when the menu cannot fit both margins. A menu of 390 in that
        // example gives -298 for `right`, but 8 - 300 = -292 is larger, so the left edge stays at
        // 8 and the overflow falls on the right.
        const left = Math.max(SCREEN_MARGIN - corner.left, Math.min(MENU_OFFSET_X, right));
        const top = Math.max(SCREEN_MARGIN - corner.top, Math.min(MENU_OFFSET_Y, bottom));
        // Returning the same object lets React skip the render; a new object on each frame would
        // redraw the popup for as long as it is open.
        setPlace((now) => (now?.left === left && now.top === top ? now : { left, top }));
      }
      frame = requestAnimationFrame(follow);
    });
    return () => cancelAnimationFrame(frame);
  }, [anchor, open, screen]);
  // Until the first measurement there is no place, and the popup renders the list hidden: it has
  // to be in the document to be measured, but should not flash at a wrong spot.
  return { list, place: open ? place : undefined };
}

/** The classic card's moderation popup. */
export function ProfilePermissionMenu(props: MenuProps) {
  const ports = useService(moderationPortsKey);
  const closeCard = useCardClose();
  const flags = usePermissionFlags(ports, props.room, props.user);
  const medium = useTextTheme().bodyMedium;
  const [open, setOpen] = useState(false);
  const corner = useRef<HTMLDivElement>(null);
  const { list, place } = usePopupPlace(corner, open);
  const choose = (option: PermissionOption) => {
    // The popup closes before the option runs, so the kick dialog does not open over a menu that
    // is still showing.
    setOpen(false);
    runOption(option, {
      ...props,
      ports,
      flags,
      leave: closeCard,
      // `closeCard` is passed on as `afterConfirm`, so leaving the dialog without confirming
      // returns to the open card.
      kick: () => drop(showTimeDialog(ports, flags.targetIsAdmin, props.user, closeCard), 'kick'),
    });
  };
  return (
    <div className="permission-menu" ref={corner}>
      <button
        type="button"
        className="permission-menu__button"
        aria-label={tr('More')}
        aria-expanded={open}
        data-testid="permission_menu"
        onClick={() => setOpen((shown) => !shown)}
      >
        <MoreHorizontal size={30} color="#000000" />
      </button>
      {open && (
        <>
          <div
            className="permission-menu__scrim"
            data-testid="permission_menu_scrim"
            onClick={() => setOpen(false)}
          />
          <ul
            ref={list}
            className="permission-menu__list"
            role="menu"
            style={place ?? { visibility: 'hidden' }}
          >
            {offeredOptions(flags).map((option) => (
              <li key={option} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className="permission-menu__item"
                  style={medium}
                  data-testid={`permission_option_${option}`}
                  onClick={() => choose(option)}
                >
                  {iconOf(option, flags)}
                  <span>{tr(optionLabel(option, flags))}</span>
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/** The new card's operator icon: it closes the card and opens the options as a sheet. */
export function NewProfilePermissionMenu(props: MenuProps) {
  const ports = useService(moderationPortsKey);
  const closeCard = useCardClose();
  const open = () => {
    closeCard();
    // Checked after the card closed: with no navigator mounted the card still goes away, but no
    // sheet is opened.
    if (!navKey.current) return;
    drop(
      showAppBottomSheet<void>(
        (closeSheet) => (
          <div className="permission-sheet">
            <ProfilePermissionOptionsSheet {...props} ports={ports} closeSheet={closeSheet} />
            <CancelBar onTap={() => closeSheet()} />
          </div>
        ),
        { bare: true },
      ),
      'NewProfilePermissionMenu.open',
    );
  };
  return (
    <button
      type="button"
      className="permission-menu__operator"
      aria-label={tr('More')}
      data-testid="permission_operator"
      onClick={open}
    >
      <UserCog size={25} />
    </button>
  );
}

/**
 * Works out the flags itself instead of receiving them from the button, whose card is already
 * closed, so the options follow the sheet's own renders.
 */
function ProfilePermissionOptionsSheet(
  props: MenuProps & { ports: ModerationPorts; closeSheet: () => void },
) {
  const { ports, closeSheet } = props;
  const flags = usePermissionFlags(ports, props.room, props.user);
  const choose = (option: PermissionOption) => {
    // Closed before the option runs, so the kick dialog is not stacked on the sheet.
    closeSheet();
    runOption(option, {
      ...props,
      flags,
      // The card closed before the sheet opened and the sheet closed just above, so nothing is
      // left to leave.
      leave: () => undefined,
      kick: () => {
        // The navigator is checked again because it may have gone while the sheet was open. No
        // `afterConfirm` is needed, as there is no card behind the dialog.
        if (navKey.current) drop(showTimeDialog(ports, flags.targetIsAdmin, props.user), 'kick');
      },
    });
  };
  return (
    <div className="permission-sheet__options">
      {offeredOptions(flags).map((option, index) => (
        <Fragment key={option}>
          {index > 0 && <AppDivider color="#F3F3F3" thickness={1} />}
          <OptionTile
            title={tr(optionLabel(option, flags))}
            onTap={() => choose(option)}
            testId={`permission_option_${option}`}
          />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Cancelling closes the sheet alone and does not bring the card back.
 */
function CancelBar({ onTap }: { readonly onTap: () => void }) {
  const d = useDimensions();
  const large = useTextTheme().bodyLarge;
  return (
    <button
      type="button"
      className="permission-sheet__cancel"
      style={{ ...large, height: d.h(50), color: '#000000' }}
      data-testid="permission_sheet_cancel"
      onClick={onTap}
    >
      {tr('Cancel')}
    </button>
  );
}

function OptionTile({
  title,
  onTap,
  testId,
}: {
  readonly title: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return <AppListRow title={title} onTap={onTap} testId={testId} />;
}
