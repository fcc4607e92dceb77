import { isFunction, Places, type PlaceBuilder } from '../../../../core/base';
import { EndPoints } from '../../../../core/network';
import { ImageViewWidget } from '../../../../core/widgets';
import type { RoomEntity } from '../../domain/models/room_entity';
import { EmptyPart } from './empty_part';

const FLAG_PLACE = 'user.flag';

// The room's own flag text is an emoji or a picture's address.
const isPictureAddress = (flag: string): boolean => /[/.]/.test(flag);

export interface RoomCountryFlagProps {
  readonly room: RoomEntity;
  readonly width: number;
  readonly height: number;
  readonly radius?: number;
}

/** The owner's country flag: the flag place's view when a feature offers one, else the room's own. */
export function RoomCountryFlag({ room, width, height, radius }: RoomCountryFlagProps) {
  const build = Places.read(FLAG_PLACE, 'build', isFunction<PlaceBuilder>);
  if (build) return <>{build({ ...room.countryFlagArgs, width, height, radius })}</>;
  const flag = room.country?.flag.trim() ?? '';
  if (room.isCountryHidden === true || flag === '') return <EmptyPart />;
  if (isPictureAddress(flag))
    return (
      <ImageViewWidget
        url={EndPoints.getImage(flag)}
        width={width}
        height={height}
        radius={radius}
        fit="cover"
        hideError
      />
    );
  return (
    <span
      className="room-country-flag"
      data-testid="room_country_flag"
      role="img"
      aria-label={room.country?.name}
      style={{ width, height, fontSize: height * 0.85 }}
    >
      {flag}
    </span>
  );
}
