import { Fragment, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { useBloc } from '../../base/use_bloc';
import { useAppLiveRegion } from './app_live_region';
import { OverlayAnnouncer } from './overlay_announcer';
import { OverlayStore } from './overlay_store';
import './overlay_host.css';

/** Draws the overlay layers and reads out their cards; mounted once by the root view above the navigator. */
export function OverlayHost({
  layer: Layer = Fragment,
}: {
  /** What each layer is drawn in: the root gives a boundary, so a failing one takes none other down. */
  layer?: ComponentType<{ children: ReactNode }>;
}) {
  const entries = useBloc(OverlayStore.entries);
  const { region, announce } = useAppLiveRegion('overlay_live');
  useLayoutEffect(() => OverlayStore.attachHost(), []);
  return (
    <div className="overlay-host">
      {region}
      <OverlayAnnouncer.Provider value={announce}>
        {entries.map((entry) => (
          <div key={entry.id} className="overlay-host__layer">
            <Layer>{entry.build()}</Layer>
          </div>
        ))}
      </OverlayAnnouncer.Provider>
    </div>
  );
}
