import lockSeatIcon from '../../../assets/icons/lock_seat.png';
import muteUserIcon from '../../../assets/icons/mute_user.png';
import seatIcon from '../../../assets/icons/seat.png';

/** The room's bundled seat icons, drawn as tinted masks. */
export const SeatIcons = Object.freeze({
  seat: seatIcon,
  lockSeat: lockSeatIcon,
  muteUser: muteUserIcon,
});
