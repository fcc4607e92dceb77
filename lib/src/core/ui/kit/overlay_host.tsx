import { useLayoutEffect } from 'react';
import { useBloc } from '../../base/use_bloc';
import { OverlayStore } from './overlay_store';
import './overlay_host.css';

/** Draws the overlay layers; mounted once by the root view above the navigator. */
export function OverlayHost() {
  const entries = useBloc(OverlayStore.entries);
  useLayoutEffect(() => OverlayStore.attachHost(), []);
  return (
    <div className="overlay-host">
      {entries.map((entry) => (
        <div key={entry.id} className="overlay-host__layer">
          {entry.build()}
        </div>
      ))}
    </div>
  );
}
