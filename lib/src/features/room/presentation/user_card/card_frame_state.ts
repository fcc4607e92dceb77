import { useEffect, useRef, useState } from 'react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { drop, useService } from '../../../../core/base';
import { useMountedRef } from '../../../../core/ui';
import type { CatalogItem } from '../../domain/user_card/catalog_item';
import type { ProfileFramePreview } from '../../domain/user_card/profile_frame_preview';
import { profileFrameCatalogKey } from './user_card_keys';

export interface CardFrame {
  readonly image: string;
  readonly type: string;
  /** Unset until a frame is applied. */
  readonly half: boolean | undefined;
}

const NO_FRAME: CardFrame = Object.freeze({ image: '', type: '', half: undefined });

const frameOf = (item: CatalogItem): CardFrame => ({
  image: item.image,
  type: item.type,
  half: item.halfImageProfile,
});

/**
 * The body's frame: the preview's, else the catalogue's for `pf`, else the one a refresh brings
 * while the body is still shown. A frame that gave up stays off for the body's life.
 */
export function useCardFrame(user: UserInRoomModel, framePreview?: ProfileFramePreview) {
  const catalog = useService(profileFrameCatalogKey);
  const mounted = useMountedRef();
  const pf = user.profileFrameId ?? '0';
  const [frame, setFrame] = useState<CardFrame>(() => {
    if (framePreview) {
      return {
        image: framePreview.svg,
        type: framePreview.type,
        half: framePreview.halfImageProfile,
      };
    }
    const item = catalog.find(pf);
    return item ? frameOf(item) : NO_FRAME;
  });
  const [failed, setFailed] = useState(false);
  const [mediaError, setMediaError] = useState(false);
  // One refresh per body, also when effects run twice.
  const refreshed = useRef(false);
  useEffect(() => {
    if (refreshed.current || framePreview || frame !== NO_FRAME) return;
    if (pf === '' || pf === '0') return;
    refreshed.current = true;
    drop(
      catalog.findOrRefresh(pf).then((item) => {
        if (item && mounted.current) {
          setFrame(frameOf(item));
          setMediaError(false);
        }
      }),
      'UserCard.frame',
    );
  }, [catalog, frame, framePreview, mounted, pf]);
  return {
    frame,
    failed,
    mediaError,
    onMediaError: () => setMediaError(true),
    onGiveUp: () => {
      if (mounted.current) setFailed(true);
    },
  };
}
