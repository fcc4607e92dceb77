/*
 * Chooses how a worn frame is played and gives it a place around the face. SeatFrameBox works out
 * the frame's side and passes it to its child function, where the seat avatar calls
 * buildFrameWidget with it, so the box and the player share one size. Playback errors of the
 * animated kinds end in the log and change no state.
 */
import type { ReactNode } from 'react';
import { createLogger } from '../../../../../core/base';
import { AnimatedAsset, ImageViewWidget } from '../../../../../core/widgets';
import { AssetKind, assetKindOf } from '../../../../animated_media';
import { FRAME_OF_FACE } from './seat_metrics';

const log = createLogger('room/seat_frame');

// A player that fails (even after its seat went) only leaves the frame out.
const frameFailed = (error?: unknown) => log.info(`seat frame not played: ${String(error)}`);

/** The player of a worn frame by its kind, else by its address; a plain picture otherwise. */
export function buildFrameWidget(
  url: string,
  kind: string | undefined,
  userId: number,
  width: number,
  height: number,
): ReactNode {
  const key = `frame_${userId}`;
  const request = { url, width, height, fit: 'fill', onError: frameFailed };
  // The order of the tests matters: a declared svga is settled before assetKindOf looks at kind
  // and address together, and alpha is tried only when that answer was not pag. A kind matching
  // none of them, or no kind at all, ends as the plain image.
  if (kind === 'svga') {
    return (
      <div data-testid={key} data-frame-kind="svga" data-frame-url={url} style={{ width, height }}>
        <AnimatedAsset renderer="svga" request={request} />
      </div>
    );
  }
  if (assetKindOf(kind, url) === AssetKind.pag) {
    return (
      <div data-testid={key} data-frame-kind="pag" data-frame-url={url} style={{ width, height }}>
        <AnimatedAsset renderer="pag" request={request} />
      </div>
    );
  }
  if (kind === 'alpha') {
    return (
      <div data-frame-kind="alpha" data-frame-url={url} style={{ width, height }}>
        <AnimatedAsset renderer="alpha" request={request} />
      </div>
    );
  }
  return (
    <div data-testid={key} data-frame-kind="image" data-frame-url={url} style={{ width, height }}>
      <ImageViewWidget
        url={url}
        width={width}
        height={height}
        fit="fill"
        shape="circle"
        hideError
      />
    </div>
  );
}

/** The frame, a square 1.5625 times the face, centred on the cell. */
export function SeatFrameBox(props: {
  readonly face: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly children: (size: number) => ReactNode;
}) {
  // A face of 64 gives a frame of 100; in a cell 80 wide its left offset is (80 - 100) / 2 = -10,
  // so it overhangs evenly on both sides.
  const size = props.face * FRAME_OF_FACE;
  return (
    <div
      data-testid="seatFrameBox"
      style={{
        position: 'absolute',
        left: (props.cellWidth - size) / 2,
        top: (props.cellHeight - size) / 2,
        width: size,
        height: size,
        pointerEvents: 'none',
      }}
    >
      {props.children(size)}
    </div>
  );
}
