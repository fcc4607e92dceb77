/*
 * Draws the cover button of the create-room form and sends a pick request to the bloc when tapped.
 * The picture is not kept here: it comes back through the bloc's state, and its file URL replaces
 * the logo once there is one.
 */
import { Camera } from 'lucide-react';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { useService } from '../../../../core/base';
import { AssetsManager } from '../../../../core/config';
import { useTr } from '../../../../core/language';
import { useDimensions } from '../../../../core/ui';
import { useFileUrl } from '../../../../core/widgets';
import { PickRoomImage } from './create_room_events';
import { createRoomBlocKey } from './create_room_keys';

const BADGE_FILL = '#F0D060';
/**
 * Corner radius as a share of the width: a side of 80 gets 17.6, one of 100 gets 22.
 */
const CORNER_SHARE = 0.22;

/** The new room's cover: the app's logo until a picture is picked; a tap picks one. */
export function PickImageBody() {
  const tr = useTr();
  const d = useDimensions();
  const bloc = useService(createRoomBlocKey);
  // The snapshot is the picture alone, so changes to the form's other state do not redraw the
  // cover.
  const image = useSyncExternalStore(bloc.subscribe, () => bloc.state.image);
  const shown = useFileUrl(image);
  // The logo is scaled by width both ways and stays square; a picked picture scales its height
  // separately. Size follows `image` while the source follows `shown`, so a pick without a URL
  // shows the logo at the picked size.
  const side = image ? { width: d.w(100), height: d.h(100) } : { width: d.w(80), height: d.w(80) };
  const picture: CSSProperties = {
    ...side,
    display: 'block',
    objectFit: 'cover',
    borderRadius: CORNER_SHARE * d.w(image ? 100 : 80),
    background: image ? 'rgba(255, 255, 255, 0.3)' : undefined,
  };
  const badge = d.r(24);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid="create_room_cover"
        data-picked={image !== undefined}
        aria-label={tr('Upload cover')}
        onClick={() => bloc.add(new PickRoomImage())}
        style={{ position: 'relative', padding: 0, border: 0, background: 'none' }}
      >
        <img alt="" src={shown ?? AssetsManager.logo} style={picture} />
        <span
          style={{
            position: 'absolute',
            right: image ? 10 : d.w(8),
            bottom: -d.h(image ? 5 : 6),
            width: badge,
            height: badge,
            borderRadius: '50%',
            background: BADGE_FILL,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Camera size={d.r(12)} aria-hidden />
        </span>
      </button>
    </div>
  );
}
