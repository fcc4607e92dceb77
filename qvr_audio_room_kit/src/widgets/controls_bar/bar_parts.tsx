import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useQVRRoomTheme } from '../../theme/room_scope';
import { qvrCss, type QVRColor } from '../../theme/room_theme';

/** White at 12 %: the bar's quiet backgrounds. */
export const QVR_BAR_FAINT = 'rgba(255, 255, 255, 0.12)';

const plainButton = {
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
} as const;

/** A round control of the bar: a 44 px circle, its label under it, a count badge on top. */
export function QVRRoundControl(props: {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  readonly background?: QVRColor | undefined;
  readonly iconColor?: QVRColor | undefined;
  readonly badge?: number;
}) {
  const theme = useQVRRoomTheme();
  const badge = props.badge ?? 0;
  return (
    <button
      type="button"
      data-testid={props.testId}
      title={props.label}
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        ...plainButton,
        minWidth: 52,
        minHeight: 48,
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'relative',
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: props.background === undefined ? QVR_BAR_FAINT : qvrCss(props.background),
          color: props.iconColor === undefined ? '#fff' : qvrCss(props.iconColor),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.icon}
        {badge > 0 && (
          <span
            data-testid={`${props.testId}-badge`}
            style={{
              position: 'absolute',
              top: -4,
              insetInlineEnd: -4,
              minWidth: 18,
              height: 18,
              boxSizing: 'border-box',
              padding: '0 4px',
              borderRadius: 9,
              background: qvrCss(theme.danger),
              color: '#fff',
              fontSize: 11,
              fontWeight: 700,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {badge}
          </span>
        )}
      </span>
      <QVRShrunkLabel text={props.label} color={qvrCss(theme.secondaryInk)} />
    </button>
  );
}

const LABEL_WIDTH = 52;

/** A round control's label: one line, shrunk as a whole to fit its width, never cut. */
function QVRShrunkLabel(props: { readonly text: string; readonly color: string }) {
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    // offsetWidth is the layout width, before the transform.
    const measure = () => {
      const width = element.offsetWidth;
      setScale(width > LABEL_WIDTH ? LABEL_WIDTH / width : 1);
    };
    measure();
    // The room's font may come after the first frame and widen the line.
    let live = true;
    void document.fonts?.ready.then(() => live && measure());
    return () => {
      live = false;
    };
  }, [props.text]);
  return (
    <span
      aria-hidden
      style={{
        marginTop: 2,
        width: LABEL_WIDTH,
        display: 'flex',
        justifyContent: 'center',
        fontSize: 11,
        fontWeight: 500,
        color: props.color,
      }}
    >
      <span
        ref={line}
        data-testid="qvr-round-control-label"
        style={{
          flex: 'none',
          whiteSpace: 'nowrap',
          ...(scale === 1 ? {} : { transform: `scale(${scale})` }),
        }}
      >
        {props.text}
      </span>
    </span>
  );
}

/**
 * How much narrower than its full width a bar asks its pill to draw, and where the pill offers the
 * most it could give up. Outside such a bar the pill keeps its full width.
 */
export interface QVRBarSqueeze {
  readonly by: number;
  readonly offer: (most: number) => void;
}

const noSqueeze: QVRBarSqueeze = Object.freeze({ by: 0, offer: () => undefined });

export const QVRBarSqueezeContext = createContext<QVRBarSqueeze>(noSqueeze);

const PILL_HEIGHT = 44;
const PILL_PADDING = 14;
const PILL_ICON = 18;
const PILL_GAP = 8;
/** The narrowest a pill draws: its icon alone. */
const PILL_ICON_ONLY = PILL_ICON + 2 * PILL_PADDING;
/** Below this much room the label leaves rather than showing a letter or two. */
const PILL_LEAST_LABEL = 40;

const pillFace = {
  height: PILL_HEIGHT,
  padding: `0 ${PILL_PADDING}px`,
  borderRadius: PILL_HEIGHT / 2,
  alignItems: 'center',
  fontSize: 13,
  fontWeight: 600,
  whiteSpace: 'nowrap',
} as const;

/**
 * The bar's accent pill: take the mic, apply to speak, cancel the request. Asked to draw narrower,
 * it keeps its full width in the row (so the bar always measures what it would need) and draws in
 * the start of it, its label cut with an ellipsis, or its icon alone when too little is left.
 */
export function QVRPill(props: {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}) {
  const theme = useQVRRoomTheme();
  const { by, offer } = useContext(QVRBarSqueezeContext);
  const squeezed = by > 0;
  const full = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = full.current;
    if (!element) return;
    const measure = () => offer(Math.max(0, element.offsetWidth - PILL_ICON_ONLY));
    measure();
    if (typeof ResizeObserver === 'undefined') return () => offer(0);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      offer(0);
    };
  }, [offer, squeezed]);
  const holdFull = (node: HTMLElement | null) => {
    full.current = node;
  };
  const buttonProps = {
    type: 'button',
    'data-testid': props.testId,
    title: props.label,
    'aria-label': props.label,
    onClick: props.onTap,
  } as const;
  const button = {
    ...plainButton,
    ...pillFace,
    background: qvrCss(theme.accent),
    color: '#fff',
  } as const;
  if (!squeezed) {
    return (
      <button
        ref={holdFull}
        {...buttonProps}
        style={{
          ...button,
          alignSelf: 'flex-start',
          display: 'inline-flex',
          gap: PILL_GAP,
          flex: 'none',
        }}
      >
        {props.icon}
        <span aria-hidden>{props.label}</span>
      </button>
    );
  }
  return (
    <span
      ref={holdFull}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignSelf: 'flex-start',
        flex: 'none',
      }}
    >
      <span
        aria-hidden
        style={{ ...pillFace, display: 'inline-flex', gap: PILL_GAP, visibility: 'hidden' }}
      >
        {props.icon}
        <span>{props.label}</span>
      </span>
      <button
        {...buttonProps}
        style={{
          ...button,
          position: 'absolute',
          insetInlineStart: 0,
          top: 0,
          boxSizing: 'border-box',
          width: `calc(100% - ${by}px)`,
          minWidth: PILL_ICON_ONLY,
          display: 'flex',
          // A label without room for its least width wraps to a second line the pill clips.
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          justifyContent: 'center',
          columnGap: PILL_GAP,
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            height: PILL_HEIGHT,
            flex: 'none',
          }}
        >
          {props.icon}
        </span>
        <span
          aria-hidden
          style={{
            flex: `1 1 ${PILL_LEAST_LABEL}px`,
            minWidth: 0,
            maxWidth: 'max-content',
            lineHeight: `${PILL_HEIGHT}px`,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.label}
        </span>
      </button>
    </span>
  );
}

/** One cell of the More sheet: a 52 px circle and a two-line label. */
export function QVRMoreCell(props: {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  readonly iconColor?: QVRColor;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        ...plainButton,
        width: 'calc((100vw - 32px) / 4)',
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          background: QVR_BAR_FAINT,
          color: props.iconColor === undefined ? '#fff' : qvrCss(props.iconColor),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.icon}
      </span>
      <span
        aria-hidden
        style={{
          marginTop: 6,
          fontSize: 12,
          color: '#fff',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.label}
      </span>
    </button>
  );
}
