import { useRef, type MouseEvent, type ReactNode } from 'react';
import { liftInside, type RoomBottomBarStyle } from './room_stage_looks';
import { stageColor } from './room_stage_readers';

/**
 * The gift button on its raised plate; plain without a plate look, nothing without a button.
 * A tap on the plate outside the scaled-down button still reaches it.
 */
export function RoomGiftPlate({
  style,
  children,
}: {
  readonly style: RoomBottomBarStyle | undefined;
  readonly children: ReactNode;
}) {
  const inner = useRef<HTMLDivElement>(null);
  // No plate stands empty where no feature offers a gift button.
  if (children === null || children === undefined) return null;
  if (!style?.plateFill) return <>{children}</>;
  const size = style.plateSize;
  const onPlate = (event: MouseEvent) => {
    const button = inner.current?.querySelector<HTMLElement>('button, [role="button"]');
    if (!button || button.contains(event.target as Node)) return;
    button.click();
  };
  return (
    <div
      data-testid="room_gift_plate"
      onClick={onPlate}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: stageColor(style.plateFill),
        display: 'grid',
        placeItems: 'center',
        transform: `translateY(${-liftInside(style)}px)`,
        cursor: 'pointer',
      }}
    >
      <div
        ref={inner}
        style={{ maxWidth: size, maxHeight: size, overflow: 'hidden', display: 'grid' }}
      >
        {children}
      </div>
    </div>
  );
}
