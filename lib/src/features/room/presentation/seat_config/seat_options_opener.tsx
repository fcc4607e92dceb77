/*
 * Turns a tap on a room seat into another user's card or a sheet of options, then carries out the
 * option picked. Opening takes one snapshot of the user, the roles and the seat, from which the
 * options follow. Once an option is chosen the controller is asked for again, since the room may
 * have changed while the sheet was open. Taking and switching go through a port made for that one
 * attempt, and refusals are toasted only while the opening view is on screen.
 */
import { tr } from '../../../../core/language';
import { AppToast } from '../../../../core/ui';
import { showAppBottomSheet } from '../../../../core/widgets';
import { controllerSeatPort, type SeatKitController } from './controller_seat_port';
import { seatFactsOf, seatOptionsFor, type SeatFacts, type SeatOption } from './seat_options';
import { SeatOptionsSheet, type SeatSheetUser } from './seat_options_sheet';
import type { SeatTakeOutcome, SeatTakes } from './seat_take';

export interface SeatOptionsDeps {
  readonly controller: () => SeatKitController | undefined;
  /** The controller the room's data holds now. */
  readonly currentController: () => object | undefined;
  readonly me: () => SeatSheetUser;
  readonly ownerId: () => string | undefined;
  readonly admins: () => ReadonlySet<string>;
  readonly canInvite: () => boolean;
  /**
   * Has to outlive a single tap: its busy entries are what make a second take on the same room
   * answer "ignored".
   */
  readonly takes: SeatTakes;
  /** Runs a take through the room's seat-grid repair. */
  readonly takeThrough: (attempt: () => Promise<boolean>) => Promise<boolean>;
  /** Opens a user's card in the room. */
  readonly openUserCard: (identity: string) => void;
  /** Opens the picker of a user to invite to the seat. */
  readonly inviteToSeat: (seatIndex: number) => void;
}

/** The sheet a seat tap opens, and what its options do. */
export class SeatOptions {
  constructor(private readonly deps: SeatOptionsDeps) {}

  /** `isMounted` tells whether the view that opened the sheet is still on screen. */
  open(seatIndex: number, occupant: string | undefined, isMounted: () => boolean): void {
    const me = this.deps.me();
    const controller = this.deps.controller();
    const facts = seatFactsOf({
      me: me.id,
      ownerId: this.deps.ownerId(),
      admins: this.deps.admins(),
      controller: controller && {
        localRole: controller.localRole,
        isSeatLocked: (index) => controller.seatController.isSeatLocked(index),
        seatIndexOf: (identity) => controller.seatController.getSeatIndexByUserId(identity),
      },
      seatIndex,
      occupant,
    });
    // Someone else's seat has no options, so the sheet would hold nothing but "Cancel". The `??
    // ''` only satisfies the type, as a seat that is not empty has an occupant.
    if (!facts.seatEmpty && !facts.isMine) {
      this.deps.openUserCard(occupant ?? '');
      return;
    }
    const options = seatOptionsFor(facts, this.deps.canInvite());
    void showAppBottomSheet<SeatOption>(
      (close) => <SeatOptionsSheet options={options} ownSeat={facts.isMine} onChoose={close} />,
      { bare: true },
    ).then((option) => option && this.act(option, seatIndex, facts, isMounted));
  }

  private async act(option: SeatOption, index: number, facts: SeatFacts, isMounted: () => boolean) {
    // Without a controller by now, locking, unlocking and leaving end quietly, with no toast.
    const seats = this.deps.controller()?.seatController;
    const reportFalse = (done: boolean) => {
      if (!done && isMounted()) AppToast.error(tr('Something went wrong'));
    };
    switch (option) {
      case 'Lock Seat':
        if (seats) reportFalse(await seats.lockSeat(index, facts.me));
        return;
      case 'UnLock Seat':
        if (seats) reportFalse(await seats.unlockSeat(index, facts.me));
        return;
      case 'Leave Seat':
        if (seats) reportFalse(await seats.leaveSeat(facts.me));
        return;
      case 'Invitation to mic':
        this.deps.inviteToSeat(index);
        return;
      case 'Show user details':
        this.deps.openUserCard(facts.me);
        return;
      // Both labels share one path. The label is not passed on: the take looks up the user's seat
      // itself and moves them if they already hold one.
      case 'Take On Seat':
      case 'Switch Seat':
        await this.takeSeat(index, facts.me, isMounted);
    }
  }

  private async takeSeat(index: number, identity: string, isMounted: () => boolean) {
    const controller = this.deps.controller();
    if (!controller) return;
    // The port keeps this controller and compares it with `currentController` by identity, so a
    // swap during the wait abandons the take.
    const port = controllerSeatPort(controller, {
      isMounted,
      currentController: this.deps.currentController,
      showConnecting: () => AppToast.success(tr('Connecting...')),
      takeThrough: this.deps.takeThrough,
    });
    const outcome = await this.deps.takes.runSeatTake(port, index, identity);
    // Seated, the room's seat follower opens the microphone as the user wishes.
    if (outcome !== 'seated' && isMounted()) showOutcome(outcome);
  }
}

function showOutcome(outcome: SeatTakeOutcome): void {
  switch (outcome) {
    case 'requestSent':
      AppToast.success(tr('Your request to join the mic was sent to the host'));
      return;
    case 'refused':
    case 'requestFailed':
      AppToast.error(tr('Could not take the seat'));
      return;
    case 'notConnected':
      AppToast.error(tr('Unable to connect to the server. Please check your internet connection.'));
      return;
    // "ignored", "abandoned" and "micDenied" land here and show nothing.
    default:
      return;
  }
}
