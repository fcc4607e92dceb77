import { Fragment, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { useBloc } from '../../base/use_bloc';
import { OverlayStore } from './overlay_store';
import './overlay_host.css';

/** Draws the overlay layers; mounted once by the root view above the navigator. */
export function OverlayHost({
  layer: Layer = Fragment,
}: {
  /** What each layer is drawn in: the root gives a boundary, so a failing one takes none other down. */
  layer?: ComponentType<{ children: ReactNode }>;
}) {
  const entries = useBloc(OverlayStore.entries);
  useLayoutEffect(() => OverlayStore.attachHost(), []);
  return (
    <div className="overlay-host">
      {entries.map((entry) => (
        <div key={entry.id} className="overlay-host__layer">
          <Layer>{entry.build()}</Layer>
        </div>
      ))}
    </div>
  );
}
