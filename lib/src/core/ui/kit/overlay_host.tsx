import { Fragment, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useBloc } from '../../base/use_bloc';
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
  // Each text is a new node, so a repeated one is read again.
  const [said, setSaid] = useState({ n: 0, text: '' });
  const [announce] = useState(() => (text: string) => setSaid(({ n }) => ({ n: n + 1, text })));
  useLayoutEffect(() => OverlayStore.attachHost(), []);
  return (
    <div className="overlay-host">
      <div className="overlay-host__live" aria-live="polite" data-testid="overlay_live">
        {said.n > 0 && <p key={said.n}>{said.text}</p>}
      </div>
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
