/*
 * Draws the content of the small window: the cover as backdrop and a centred disc on top. Whether
 * anybody speaks decides the disc's icon and tint and whether waves are drawn around it. Both the
 * speakers and the reduced-motion setting are read through hooks, so they must be called on every
 * render.
 */
import { AudioLines, Headset } from 'lucide-react';
import type { QVRRoomController } from '../controller/room_controller';
import { useReducedMotion } from '../widgets/seats/reduced_motion';
import { useNotifier } from '../widgets/use_notifier';
import { QVRCoverBackdrop } from './cover_backdrop';
import { QVRWaves } from './waves';

/**
 * One period per wave, so the outlines drift apart. At RING 56 they grow to 78, 100 and 122 px;
 * with reduced motion the first alone stays, steady at 78 px.
 */
const PIP_WAVES_MS = [900, 1150, 1400] as const;
const DISC = 52;
/**
 * The box that centres everything and the waves' starting size. The disc sits (56 - 52) / 2 = 2 px
 * inside it.
 */
const RING = 56;

/** What a room shows in the picture-in-picture window: its cover, and rings while anyone speaks. */
export function QVRPipView({ controller }: { readonly controller: QVRRoomController }) {
  const speaking = useNotifier(controller.speakingIdentities).size > 0;
  const still = useReducedMotion();
  // Read at render time from a plain field, so assigning a new config does not redraw the view by
  // itself.
  const cover = controller.minimize.config?.coverImageUrl ?? '';
  return (
    <div
      data-testid="qvr-pip-view"
      data-speaking={speaking ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <QVRCoverBackdrop src={cover} />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: RING,
          height: RING,
          marginLeft: -RING / 2,
          marginTop: -RING / 2,
        }}
      >
        {speaking && (
          <QVRWaves
            periodsMs={PIP_WAVES_MS}
            shape="disc"
            size={{ width: RING, height: RING }}
            radius={RING}
            still={still}
          />
        )}
        <div
          data-testid={speaking ? 'qvr-pip-speaking' : 'qvr-pip-silent'}
          style={{
            position: 'absolute',
            left: (RING - DISC) / 2,
            top: (RING - DISC) / 2,
            width: DISC,
            height: DISC,
            borderRadius: '50%',
            background: speaking ? 'rgba(76, 175, 80, 0.25)' : 'rgba(255, 255, 255, 0.12)',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {speaking ? <AudioLines size={26} aria-hidden /> : <Headset size={26} aria-hidden />}
        </div>
      </div>
    </div>
  );
}
