/*
 * Draws the room's speaker toggle, whose muted flag is read from the room's media controller and
 * sent back inverted on a tap. No mute state is kept here, so the button shows what the
 * controller's notifier holds and not what was last tapped. The face is picked while drawing, a
 * picture in a controls look or an icon with a caption otherwise, and both faces take the same
 * flag.
 */
import { useTr } from '../../../../../core/language';
import { useDimensions } from '../../../../../core/ui';
import { RoomControlsLooked } from '../../home_rooms/room_controls_looked';
import { useKitNotifier } from '../../messages/use_kit_notifier';
import { TintedIcon } from '../seats/tinted_icon';
import { PictureFace } from './room_control_faces';
import { RoomControlIcons } from './room_control_icons';
import { useRoomMediaControls, type RoomMediaControls } from './room_media_controls';

/**
 * The icon and the caption point opposite ways: the icon shows the present state, the caption
 * names what a tap will do. With `muted` true that is the volume-off icon over "Turn on sound".
 */
function SpeakerDefaultFace({ muted }: { readonly muted: boolean }) {
  const tr = useTr();
  const d = useDimensions();
  const icon = muted ? RoomControlIcons.volumeOffIcon : RoomControlIcons.volumeIcon;
  return (
    <span
      data-face={muted ? 'volume_off' : 'volume'}
      data-looked="false"
      style={{
        width: d.w(90),
        boxSizing: 'border-box',
        padding: d.h(5),
        marginTop: d.h(5),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          padding: d.h(9),
          background: 'rgba(255, 255, 255, 0.078)',
          borderRadius: d.r(30),
          display: 'flex',
        }}
      >
        <TintedIcon src={icon} size={d.w(30)} color="#fff" />
      </span>
      <span style={{ height: d.h(4) }} />
      <span
        data-testid="room_speaker_label"
        style={{
          maxWidth: '100%',
          color: '#fff',
          fontSize: d.sp(12),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {muted ? tr('Turn on sound') : tr('Turn off sound')}
      </span>
    </span>
  );
}

/**
 * Kept apart from SpeakerButton so that the notifier hook runs only once a media controller
 * exists; React allows no conditional hook calls inside one component.
 */
function LiveSpeakerButton({ media }: { readonly media: RoomMediaControls }) {
  const muted = useKitNotifier(media.remoteAudioMuted, false);
  return (
    <button
      type="button"
      data-testid="room_speaker_button"
      aria-pressed={muted}
      onClick={() => media.muteAllRemoteAudio(!muted)}
      style={{ padding: 0, border: 'none', background: 'transparent', display: 'inline-flex' }}
    >
      <RoomControlsLooked
        builder={(looked) =>
          looked ? (
            <PictureFace
              src={muted ? RoomControlIcons.soundOffPicture : RoomControlIcons.soundOnPicture}
              face={muted ? 'sound_off' : 'sound_on'}
            />
          ) : (
            <SpeakerDefaultFace muted={muted} />
          )
        }
      />
    </button>
  );
}

/** Silences or restores everybody else in the room; nothing without a room controller. */
export function SpeakerButton() {
  const media = useRoomMediaControls();
  return media ? <LiveSpeakerButton media={media} /> : null;
}
