import { QVRBarSqueezeContext } from 'qvr_audio_room_kit';
import {
  Children,
  isValidElement,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useLocalization } from '../../../../../core/language';
import { fitRoomBar, sameIds, type BarFitChild, type BarFitLayout } from './room_bar_fit_layout';

/** An optional child of the bar: the larger the priority, the earlier it leaves. */
export interface RoomBarFitItemProps {
  readonly id: string;
  readonly priority: number;
  readonly children: ReactNode;
}

export function RoomBarFitItem({ children }: RoomBarFitItemProps) {
  return <>{children}</>;
}

const isFitItem = (node: ReactNode): node is ReactElement<RoomBarFitItemProps> =>
  isValidElement(node) && node.type === RoomBarFitItem;

interface Measured {
  readonly maxWidth: number;
  readonly rtl: boolean;
  readonly sizes: readonly { width: number; height: number }[];
}

function sameMeasure(a: Measured | undefined, b: Measured): boolean {
  return (
    a !== undefined &&
    a.maxWidth === b.maxWidth &&
    a.rtl === b.rtl &&
    a.sizes.length === b.sizes.length &&
    a.sizes.every(
      (size, i) => size.width === b.sizes[i]!.width && size.height === b.sizes[i]!.height,
    )
  );
}

/**
 * The bar's buttons in one row; optional ones leave the bar instead of shrinking when the row is
 * too narrow, and `onOverflow` hears each new set of ids that left.
 */
export function RoomBarFit({
  children,
  gap = 0,
  spread = false,
  testId,
  onOverflow,
}: {
  readonly children: ReactNode;
  readonly gap?: number;
  readonly spread?: boolean;
  readonly testId?: string;
  readonly onOverflow?: (ids: readonly string[]) => void;
}) {
  const items = Children.toArray(children).filter((child) => child !== null);
  const outer = useRef<HTMLDivElement>(null);
  const cells = useRef<Array<HTMLDivElement | null>>([]);
  const [measured, setMeasured] = useState<Measured>();
  const localization = useLocalization();
  const reported = useRef<readonly string[] | undefined>(undefined);
  // What each child offers to give up of its end; a child that offers nothing stays whole.
  const [offers, setOffers] = useState<readonly number[]>([]);
  const count = items.length;
  const offerers = useMemo(
    () =>
      Array.from({ length: count }, (_, index) => (most: number) => {
        setOffers((last) => {
          if ((last[index] ?? 0) === most) return last;
          const next = [...last];
          next[index] = most;
          return next;
        });
      }),
    // One offer per place in the row: a child that moves takes its new place's offer.
    [count],
  );

  useLayoutEffect(() => {
    const box = outer.current;
    if (!box) return;
    const measure = () => {
      const next: Measured = {
        maxWidth: box.clientWidth,
        rtl: getComputedStyle(box).direction === 'rtl',
        sizes: cells.current.slice(0, items.length).map((cell) => ({
          width: cell?.offsetWidth ?? 0,
          height: cell?.offsetHeight ?? 0,
        })),
      };
      setMeasured((last) => (sameMeasure(last, next) ? last : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    for (const cell of cells.current) if (cell) observer.observe(cell);
    return () => observer.disconnect();
    // A new language may turn the reading direction, which resizes nothing: it measures anew.
  }, [items.length, localization]);

  const fitChildren: BarFitChild[] = items.map((item, index) => {
    const size = {
      ...(measured?.sizes[index] ?? { width: 0, height: 0 }),
      give: offers[index] ?? 0,
    };
    return isFitItem(item) ? { ...size, id: item.props.id, priority: item.props.priority } : size;
  });
  const layout: BarFitLayout | undefined = measured
    ? fitRoomBar(fitChildren, { maxWidth: measured.maxWidth, gap, spread, rtl: measured.rtl })
    : undefined;

  useLayoutEffect(() => {
    if (!layout || sameIds(reported.current, layout.leaving)) return;
    reported.current = layout.leaving;
    onOverflow?.(layout.leaving);
  });

  return (
    <div
      ref={outer}
      // The outer box takes the space the bar may use; the row inside is as wide as it lays out.
      style={{ flex: 1, minWidth: 0, width: '100%' }}
    >
      <div
        data-testid={testId}
        data-left-out={layout?.leaving.join(',') ?? ''}
        style={{
          position: 'relative',
          width: layout?.width ?? '100%',
          height: layout?.height ?? 0,
        }}
      >
        {items.map((item, index) => {
          const placed = layout?.placements[index];
          const hidden = placed === undefined || placed.hidden;
          return (
            <div
              key={isFitItem(item) ? `fit_${item.props.id}` : index}
              ref={(cell) => {
                cells.current[index] = cell;
              }}
              aria-hidden={placed?.hidden ? true : undefined}
              data-bar-item={isFitItem(item) ? item.props.id : undefined}
              data-hidden={placed?.hidden ? 'true' : undefined}
              style={{
                position: 'absolute',
                left: placed?.x ?? 0,
                top: placed?.y ?? 0,
                width: 'max-content',
                visibility: hidden ? 'hidden' : 'visible',
                pointerEvents: hidden ? 'none' : undefined,
              }}
            >
              <QVRBarSqueezeContext.Provider
                value={{ by: placed?.squeeze ?? 0, offer: offerers[index]! }}
              >
                {item}
              </QVRBarSqueezeContext.Provider>
            </div>
          );
        })}
      </div>
    </div>
  );
}
