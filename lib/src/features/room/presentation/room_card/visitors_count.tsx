/*
 * Draws a room's visitor count as an icon followed by the text it is given. Two choices are made
 * separately: the look set for the visitors slot decides between a dark pill and a bare row, and
 * the form decides the text colours. The bare row's icon depends in turn on whether the classic
 * home is in force, so a change of looks can redraw this count without new props.
 */
import { AudioLines, Radio } from 'lucide-react';
import { useLook } from '../../../../core/looks';
import { AppPalette, ColorManager, cssColor, useAppLook } from '../../../../core/theme';
import { AppFeatureIcon, useDimensions, useTextTheme } from '../../../../core/ui';
import { RoomVisitorsLook } from '../stage/room_stage_looks';
import { RoomCardFlame } from './room_card_flame';
import { useClassicHome } from './use_classic_home';

/**
 * Matches by identity, so another object with equal contents does not pass as the pill look.
 */
const isPillLook = (value: unknown): value is typeof RoomVisitorsLook => value === RoomVisitorsLook;

/** The plain form sits on the page's colours; the white one over a cover. */
export type VisitorsForm = 'plain' | 'white';

export interface VisitorsCountProps {
  /**
   * Shown as it stands; any shortening or formatting of the number is up to the caller.
   */
  readonly count: string;
  readonly form: VisitorsForm;
  /** Before scaling. */
  readonly fontSize: number;
  readonly testId?: string;
}

function VisitorsIcon({ color }: { readonly color: string }) {
  const d = useDimensions();
  const classic = useClassicHome();
  // Both hooks run before this return, which keeps their order the same when the home look
  // changes. The given colour reaches this icon alone; the classic one below draws without it.
  if (!classic) return <AudioLines size={d.h(19)} color={color} aria-hidden />;
  return (
    <AppFeatureIcon
      featureKey="voice_rooms.card.visitors"
      size={d.h(16)}
      fit="contain"
      under={() => <RoomCardFlame size={16} />}
    />
  );
}

/** How many are in the room, after its mark; the server's "pill" look puts both in a dark pill. */
export function VisitorsCount({ count, form, fontSize, testId }: VisitorsCountProps) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  const look = useAppLook();
  const pill = useLook('voice_rooms.visitors', isPillLook) !== undefined;
  const white = form === 'white';
  const iconColor = white ? '#fff' : cssColor(AppPalette.resolve(look.brightness).primary);
  // The white form sets just colour, size and weight, while the plain one starts from the theme's
  // body style and overrides those three.
  const text = white
    ? { color: '#fff', fontSize: d.sp(fontSize), fontWeight: 600 }
    : {
        ...body,
        color: cssColor(ColorManager.textPrimary),
        fontSize: d.sp(fontSize),
        fontWeight: 400,
      };
  const inner = (
    <>
      {pill ? (
        <Radio
          size={d.h(14)}
          color="#fff"
          aria-hidden
          style={{ flex: 'none', marginInlineEnd: d.w(4) }}
        />
      ) : (
        <VisitorsIcon color={iconColor} />
      )}
      <span style={text}>{count}</span>
    </>
  );
  // With the pill, the two paddings add up: 5 outside and 5 inside put its content 10 unscaled
  // units from the edge on either side.
  return (
    <span
      className="visitors-count"
      data-testid={testId}
      style={d.paddingSymmetric({ horizontal: 5, vertical: 1 })}
    >
      {pill ? (
        <span
          className="visitors-count__pill"
          data-testid="visitors_count_pill"
          style={{
            ...d.paddingSymmetric({ horizontal: 5, vertical: 1 }),
            background: white ? 'rgba(0, 0, 0, 0.6)' : 'rgba(0, 0, 0, 0.3)',
            borderRadius: d.r(30),
          }}
        >
          {inner}
        </span>
      ) : (
        inner
      )}
    </span>
  );
}
