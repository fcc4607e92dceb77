import messageIconPicture from '../../../assets/icons/message-icon.webp';
import messageIcon from '../../../assets/icons/message-icon.png';
import micOffPicture from '../../../assets/icons/mic_off.webp';
import micOnPicture from '../../../assets/icons/mic_on.webp';
import soundOffPicture from '../../../assets/icons/sound_off.webp';
import soundOnPicture from '../../../assets/icons/sound_on.webp';
import volumeOffIcon from '../../../assets/icons/volume-off.png';
import volumeIcon from '../../../assets/icons/volume.png';

/** The bundled faces of the room's microphone, speaker and chat buttons. */
export const RoomControlIcons = Object.freeze({
  micOnPicture,
  micOffPicture,
  soundOnPicture,
  soundOffPicture,
  messageIconPicture,
  messageIcon,
  volumeIcon,
  volumeOffIcon,
});
