import { tr } from '../language/localization';
import { useDimensions } from '../ui/size/screen_size';
import './profile_buttom_widget.css';

/** A tappable picture over a label, as the room user card's actions ("Leave Seat", "Follow"). */
export function ProfileButtomWidget({
  asset,
  onTap,
  label,
  size = 30,
  testId,
}: {
  asset: string;
  onTap: () => void;
  label: string;
  size?: number;
  testId?: string;
}) {
  const d = useDimensions();
  return (
    <button type="button" className="profile-buttom-widget" data-testid={testId} onClick={onTap}>
      <img src={asset} alt="" style={{ width: d.w(size), height: d.h(size) }} />
      <span style={{ marginBlockStart: d.h(4) }}>{tr(label)}</span>
    </button>
  );
}
