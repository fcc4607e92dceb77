import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PAGView } from 'pag';
import { usePageCovered } from '../../../core/routes';
import { useNoMotion } from '../../../core/ui';
import { PagFeature } from './pag_feature';
import type { PagNetworkSource } from './pag_source';

export interface PagViewProps {
  source: PagNetworkSource | undefined;
  width?: number;
  height?: number;
  loop: boolean;
  fallback?: ReactNode;
}

const NO_SOURCE = 'no usable source (empty, not https, or not a PAG file)';

/** Which source a telling was for; a box so that "no source" is a value too. */
interface Told {
  readonly url: string | undefined;
}

/**
 * Plays one PAG source through the renderer, or shows the fallback: for no
 * source, and after any failure of the renderer. A failed address is not
 * tried again until the source changes, and the logger hears at most once
 * per source.
 */
export function PagView({ source, width, height, loop, fallback }: PagViewProps) {
  const url = source?.url;
  // A device that asks for no motion gets a looping file's first frame, held.
  const still = useNoMotion() && loop;
  // A page under another is still laid out: its frames would cost as much as shown ones.
  const covered = usePageCovered() && loop;
  const [state, setState] = useState({ url, failed: false });
  if (state.url !== url) setState({ url, failed: false });
  const told = useRef<Told | undefined>(undefined);

  const tell = (message: string, about: string | undefined) => {
    if (told.current && told.current.url === about) return;
    told.current = { url: about };
    PagFeature.log(`PAG: ${message}; showing the fallback`);
  };
  useEffect(() => {
    if (url === undefined) tell(NO_SOURCE, undefined);
  });

  const shownFallback = fallback ?? <div style={{ width: 0, height: 0 }} />;
  if (url === undefined || (state.url === url && state.failed)) return shownFallback;
  return (
    <PAGView
      key={`${url}|${String(still)}`}
      url={url}
      width={width}
      height={height}
      repeatCount={loop ? -1 : 1}
      initProgress={0}
      autoPlay={!still}
      paused={covered}
      reuse={false}
      reuseKey={url}
      onError={(error) => {
        tell(`cannot play ${url} (${String(error)})`, url);
        setState((held) => (held.url === url ? { url, failed: true } : held));
      }}
    />
  );
}
