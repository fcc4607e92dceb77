import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// Read out, never drawn: out of the flow and clipped to nothing.
const UNSEEN: Readonly<CSSProperties> = Object.freeze({
  position: 'absolute',
  top: 0,
  insetInlineStart: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
});

// A line that repeats the one before is read again only as a new node; older ones go.
const KEPT_LINES = 3;

interface SpokenLine {
  readonly id: number;
  readonly text: string;
}

export interface AppLiveRegion {
  /** Mounted once per screen. */
  readonly region: ReactNode;
  /** Reads the text out when the reader is free; it is never drawn. */
  readonly announce: (text: string) => void;
}

/** A polite live region: each text handed to it is read out once, after what is being read. */
export function useAppLiveRegion(testId?: string): AppLiveRegion {
  const [lines, setLines] = useState<readonly SpokenLine[]>([]);
  const next = useRef(0);
  const announce = useCallback((text: string) => {
    if (text.trim() === '') return;
    next.current += 1;
    const line = { id: next.current, text };
    setLines((shown) => [...shown.slice(1 - KEPT_LINES), line]);
  }, []);
  const region = (
    <div aria-live="polite" data-testid={testId} style={UNSEEN}>
      {lines.map((line) => (
        <p key={line.id} style={{ margin: 0 }}>
          {line.text}
        </p>
      ))}
    </div>
  );
  return { region, announce };
}
