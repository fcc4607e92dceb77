/*
 * Puts an element made by a registered factory inside a React-managed box. React owns only the
 * outer div; the effect appends the native element to it, reports the new id, and undoes both on
 * cleanup. A change of `viewType` or `registry` disposes the view and makes another.
 */
import { useEffect, useRef } from 'react';
import { platformViews, type PlatformViewRegistry } from './platform_views';

export interface PlatformViewProps {
  viewType: string;
  creationParams?: unknown;
  onPlatformViewCreated?: (viewId: number) => void;
  width?: number;
  height?: number;
  /** Lets touches reach what lies below. */
  passThrough?: boolean;
  registry?: PlatformViewRegistry;
}

/** Hosts one native view; it is made once when mounted and disposed when unmounted. */
export function PlatformView({
  viewType,
  creationParams,
  onPlatformViewCreated,
  width,
  height,
  passThrough,
  registry = platformViews,
}: PlatformViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const created = useRef(onPlatformViewCreated);
  // Keeps the first render's params, so a parent passing a fresh object each time doesn't remake
  // the view.
  const params = useRef(creationParams);
  useEffect(() => {
    created.current = onPlatformViewCreated;
  });
  useEffect(() => {
    const made = registry.create(viewType, params.current);
    // An unregistered type leaves the box empty and reports no id.
    if (!made) return;
    host.current?.append(made.view.element);
    created.current?.(made.id);
    return () => {
      made.view.element.remove();
      made.view.dispose();
    };
  }, [viewType, registry]);
  return (
    <div
      ref={host}
      data-view-type={viewType}
      style={{
        width,
        height,
        position: 'relative',
        pointerEvents: passThrough ? 'none' : undefined,
      }}
    />
  );
}
