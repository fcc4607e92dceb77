import { DoorOpen } from 'lucide-react';
import type { ImageFallbackBox } from '../../../../core/widgets';

/** Stands in for a room without a cover, or whose cover failed: its initial on a soft wash. */
export function RoomCoverPlaceholder({
  name,
  box,
}: {
  readonly name: string;
  readonly box: ImageFallbackBox;
}) {
  const initial = [...name.trim()][0]?.toUpperCase();
  const side = Math.min(box.width ?? 48, box.height ?? 48);
  return (
    <span
      className="room-cover-placeholder"
      data-testid="room_cover_placeholder"
      style={{ width: box.width ?? '100%', height: box.height ?? '100%', borderRadius: box.radius }}
    >
      {initial === undefined ? (
        <DoorOpen size={side * 0.4} aria-hidden />
      ) : (
        <span aria-hidden style={{ fontSize: side * 0.42 }}>
          {initial}
        </span>
      )}
    </span>
  );
}
