import type { ReactNode } from 'react';
import { Scopes } from '../../base/app_scopes';
import type { Release } from '../../base/disposable';
import { configureSeams } from '../../base/seam_set';
import { serviceKey } from '../../base/service_locator';

/** A round avatar as the kit asks for one. */
export interface KitAvatar {
  readonly url: string;
  readonly size: number;
  /** For the initials shown without a picture. */
  readonly name: string;
  readonly testId?: string;
}

/** The pictures the kit draws through the shared widgets, which sit above it. */
export interface KitPictures {
  avatar(avatar: KitAvatar): ReactNode;
}

const neutral: KitPictures = { avatar: () => null };

const kitPicturesKey = serviceKey<KitPictures>('KitPictures');
const seams = (): KitPictures => Scopes.app.ensure(kitPicturesKey, () => ({ ...neutral }));

export const KitPictureSeams = {
  /** The composition root hands in the shared widgets' avatar; the answer puts nothing back. */
  configure(partial: Partial<KitPictures>): Release {
    return configureSeams(seams(), partial, neutral);
  },
  avatar: (avatar: KitAvatar): ReactNode => seams().avatar(avatar),
};
