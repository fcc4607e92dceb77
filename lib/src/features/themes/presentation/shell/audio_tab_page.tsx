import { PlaceView } from '../../../../core/base';

/** The audio rooms page that the room feature offers. */
export function AudioTabPage() {
  return <PlaceView place="room.audio_page" />;
}
