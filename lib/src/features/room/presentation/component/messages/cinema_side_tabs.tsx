/*
 * Draws the vertical column of chat filter buttons beside the cinema layout's messages. The parent
 * owns the selection: it passes `selected` in and hears of taps through `onSelect`. The strip
 * measures its own full-height box, turns that into one shared tab height and hands it to each
 * tab.
 */
import { useRef } from 'react';
import { useTr } from '../../../../../core/language';
import { useBoxSize, useDimensions } from '../../../../../core/ui';
import tabOffImage from '../../../assets/images/cinema_side_tab_off.png';
import tabOnImage from '../../../assets/images/cinema_side_tab_on.png';
import type { MessageTabType } from '../../../domain/chat/room_message_tabs';
import { cinemaSideTabHeight } from './cinema_side_tab_height';

const STRIP_WIDTH = 40;
/**
 * The tab height calculation sets aside 16 for two of these gaps, so a change here needs the same
 * change there.
 */
const GAP = 8;

/**
 * Keys for `tr`, translated when the strip is drawn. The Record type demands an entry for "games"
 * too, although the strip filters that tab out.
 */
const LABELS: Readonly<Record<MessageTabType, string>> = Object.freeze({
  all: 'All',
  chats: 'Chat',
  games: 'Games',
  gifts: 'Gifts',
});

/**
 * The rotated label is hidden from screen readers and the button carries the same text as its
 * `aria-label`. Rotation leaves layout untouched, so the label still takes up its unrotated width
 * and must not wrap in the narrow strip.
 */
function CinemaSideTab(props: {
  readonly tab: MessageTabType;
  readonly label: string;
  readonly selected: boolean;
  readonly height: number;
  readonly onTap: () => void;
}) {
  const d = useDimensions();
  return (
    <button
      type="button"
      data-testid={`cinema_side_tab_${props.tab}`}
      aria-pressed={props.selected}
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        width: STRIP_WIDTH,
        height: props.height,
        flex: 'none',
        padding: 0,
        border: 'none',
        backgroundColor: 'transparent',
        backgroundImage: `url(${props.selected ? tabOnImage : tabOffImage})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden
        style={{
          // Three quarter turns: read from bottom to top.
          transform: 'rotate(-90deg)',
          whiteSpace: 'nowrap',
          fontSize: d.sp(12),
          fontWeight: 800,
          color: props.selected ? '#000' : '#fff',
        }}
      >
        {props.label}
      </span>
    </button>
  );
}

/** The cinema layout's vertical strip of chat filters: all, chat and gift messages. */
export function CinemaSideTabs(props: {
  readonly tabs: readonly MessageTabType[];
  readonly selected: MessageTabType;
  readonly onSelect: (tab: MessageTabType) => void;
}) {
  const tr = useTr();
  // Sits on the outer box, which fills the parent's height. Measuring the inner column instead
  // would feed the tabs' own height back into the calculation.
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  // Until the box is measured its height counts as unbounded.
  const height = cinemaSideTabHeight(size?.height ?? Number.POSITIVE_INFINITY);
  // The height is worked out for three tabs however many remain here. If "games" is the selected
  // tab, no button shows as pressed.
  const shown = props.tabs.filter((tab) => tab !== 'games');
  return (
    <div
      ref={box}
      data-testid="cinema_side_tabs"
      style={{
        width: STRIP_WIDTH,
        height: '100%',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: GAP }}>
        {shown.map((tab) => (
          <CinemaSideTab
            key={tab}
            tab={tab}
            label={tr(LABELS[tab])}
            selected={tab === props.selected}
            height={height}
            onTap={() => props.onSelect(tab)}
          />
        ))}
      </div>
    </div>
  );
}
