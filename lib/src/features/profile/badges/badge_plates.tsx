import { useState } from 'react';
import { isMap } from '../../../core/base';
import { EndPoints } from '../../../core/network';
import type { IdentityRecord } from '../../../core/widgets';

const MIN_ASPECT = 0.4;
const MAX_ASPECT = 6;

export interface BadgePlateProps {
  image: string;
  /** Width over height. */
  aspect: number;
  height: number;
}

/** One badge picture, as high as asked; a picture that fails to load leaves nothing. */
export function BadgePlate({ image, aspect, height }: BadgePlateProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div style={{ width: 0, height: 0 }} />;
  const width = height * Math.min(MAX_ASPECT, Math.max(MIN_ASPECT, aspect));
  return (
    <img
      src={EndPoints.getImage(image)}
      alt=""
      data-testid="badge_plate"
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: 'contain', flex: 'none' }}
    />
  );
}

export interface PlateFigure {
  readonly image: string;
  readonly aspect: number;
}

/** The badges of one kind in a user's badge data, in the server's order; blank pictures skipped. */
export function badgePlatesOf(record: IdentityRecord | undefined, vip: boolean): PlateFigure[] {
  if (!record) return [];
  const all = Array.isArray(record.all) ? record.all.filter(isMap) : [];
  const badges = all.length > 0 ? all : [record];
  return badges
    .filter((badge) => (badge.vip === true) === vip)
    .flatMap((badge) => {
      const image = typeof badge.image === 'string' ? badge.image.trim() : '';
      if (image === '') return [];
      const { aspect } = badge;
      const ratio =
        typeof aspect === 'number' && Number.isFinite(aspect) && aspect > 0 ? aspect : 1;
      return [{ image, aspect: ratio }];
    });
}
