/*
 * Shows a level picture at a fixed size and remembers which address failed, so a broken picture is
 * replaced by the fallback or an empty part.
 */
import { useState, type ReactNode } from 'react';
import { EndPoints } from '../../../../core/network';
import { ImageViewWidget, type ImageFit } from '../../../../core/widgets';
import { EmptyPart } from './empty_part';

export interface RoomLevelBadgeProps {
  readonly image: string | undefined;
  readonly width: number;
  readonly height: number;
  readonly fit?: ImageFit;
  readonly fallback?: ReactNode;
}

/** The room's level picture; one that fails to load gives way to the fallback until a new one comes. */
export function RoomLevelBadge({ image = '', width, height, fit, fallback }: RoomLevelBadgeProps) {
  // Keeps the failed address rather than a yes or no. After "a" fails, a change to "b" no longer
  // matches and is tried at once, with no reset needed. A missing image counts as an empty one and
  // goes straight to the fallback.
  const [failedFor, setFailedFor] = useState<string>();
  if (image === '' || failedFor === image) return <>{fallback ?? <EmptyPart />}</>;
  return (
    <span data-testid="room_level_badge" style={{ display: 'inline-flex', width, height }}>
      <ImageViewWidget
        url={EndPoints.getImage(image)}
        width={width}
        height={height}
        fit={fit ?? 'cover'}
        hidePlaceholder
        onError={() => setFailedFor(image)}
      />
    </span>
  );
}
