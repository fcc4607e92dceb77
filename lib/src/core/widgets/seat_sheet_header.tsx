import { useState } from 'react';
import { MyDataModel } from '../model/my_data';
import { useDimensions } from '../ui/size/screen_size';
import { EndPoints } from '../network/end_points';
import { fallbackLetter } from './lucky_avatar';
import './seat_sheet_header.css';

/** Up to two initials: the first letter of the first two words, or "?" for a blank name. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words.slice(0, 2).map(fallbackLetter).join('');
}

/** The signed-in user's picture, name and identity id at the top of the seat sheet. */
export function SeatSheetHeader() {
  const d = useDimensions();
  const me = MyDataModel.current;
  const name = me.name ?? '';
  const address = EndPoints.getImage(me.profile?.image ?? '');
  const [failed, setFailed] = useState<string>();
  const size = d.w(40);
  return (
    <div className="seat-sheet-header" data-testid="seat_sheet_header">
      <span className="seat-sheet-header__picture" style={{ width: size, height: size }}>
        {address !== '' && failed !== address ? (
          <img src={address} alt="" onError={() => setFailed(address)} />
        ) : (
          <span className="seat-sheet-header__initials" style={{ fontSize: size * 0.4 }}>
            {initialsOf(name)}
          </span>
        )}
      </span>
      <span className="seat-sheet-header__texts" style={{ marginInlineStart: d.w(12) }}>
        <span className="seat-sheet-header__name">{name}</span>
        <span className="seat-sheet-header__id">{`ID: ${me.uidText}`}</span>
      </span>
    </div>
  );
}
