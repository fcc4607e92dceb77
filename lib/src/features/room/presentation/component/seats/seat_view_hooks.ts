import { useEffect, useState } from 'react';
import { drop } from '../../../../../core/base';
import type { MicSide } from '../../../data/mic_image_store';
import { useKitSelection, useKitValue } from '../../engine_state/use_kit_value';
import type { AppRoomSpec } from '../../stage/room_stage_looks';
import { useRoomSeatStage, type SeatStageController } from './room_seat_stage';
import { seatFaceScale, seatRoomSpec } from './seat_room_layout';

const NO_ONE: ReadonlySet<string> = new Set<string>([]);

/** The current room controller, redrawn when one comes or goes. */
export function useSeatController(): SeatStageController | undefined {
  return useKitValue(useRoomSeatStage().controller, undefined);
}

/** The current mode's id; none without a room controller. */
export function useSeatModeId(): string | undefined {
  const controller = useSeatController();
  return useKitValue(controller?.activeMode, undefined)?.id;
}

/** The current mode's seat layout, and the face scale its seat look, if any, gives. */
export function useSeatLayout(): {
  readonly layout: AppRoomSpec;
  readonly modeId: string | undefined;
  readonly faceScale: number;
} {
  const modeId = useSeatModeId();
  const layout = seatRoomSpec(modeId);
  return { layout, modeId, faceScale: seatFaceScale(layout, modeId) };
}

/** Whether `identity` speaks; a seat is not drawn again when someone else starts or stops. */
export function useSpeaking(
  controller: SeatStageController | undefined,
  identity: string,
): boolean {
  return useKitSelection(controller?.speakingIdentities, NO_ONE, (set) => set.has(identity));
}

/** Whether `identity` is muted; drawn again only when that changes. */
export function useMuted(controller: SeatStageController | undefined, identity: string): boolean {
  return useKitSelection(controller?.mutedIdentities, NO_ONE, (set) => set.has(identity));
}

/**
 * The seat image of a side as an object URL of its cached file, read again whenever the seat
 * images change; none while there is no file or it was removed behind the store.
 */
export function useSeatImage(side: MicSide, modeId: string | undefined): string | undefined {
  const stage = useRoomSeatStage();
  const revision = useKitValue(stage.seatImages.roomSeatRevision, 0);
  const path = stage.seatImages.seatPathFor(side, modeId);
  const [shown, setShown] = useState<{ readonly key: string; readonly url: string }>();
  const key = `${revision}:${path ?? ''}`;
  useEffect(() => {
    if (path === undefined) return undefined;
    let live = true;
    let url: string | undefined;
    drop(
      stage.readFile(path).then((blob) => {
        if (!live || !blob || blob.size === 0) return;
        url = URL.createObjectURL(blob);
        setShown({ key, url });
      }),
      'useSeatImage',
    );
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [stage, path, key]);
  return path !== undefined && shown?.key === key ? shown.url : undefined;
}
