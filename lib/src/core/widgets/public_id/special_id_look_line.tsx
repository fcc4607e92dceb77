/*
 * Draws a special ID as a capsule with an optional plate picture and a number that can run through
 * its colours and shine. The line component takes the parsed look apart and passes the number's
 * share on as raw texts and numbers. Colour texts are validated first, and the choice between
 * solid, gradient and default paint rests on how many valid ones remain. The script only decides
 * whether something moves, in which colours and for how long; the movement itself is left to CSS
 * animations.
 */
import type { CSSProperties } from 'react';
import type { SpecialIdLook } from '../../model/special_id_look';
import { AppRole } from '../../theme/app_role';
import { Color } from '../../theme/color';
import { safeHexColor } from '../../theme/color_text';
import { cssColor } from '../../theme/css_color';
import { AnimatedAsset } from '../animated_asset';
import './special_id_look_line.css';

/**
 * The plate's width whatever the capsule's height, and the size its picture is asked for.
 */
const PLATE_SIDE = 26;
const PLATE_GAP = 4;
const MIN_PERIOD = 1;
const MAX_PERIOD = 10;

/**
 * Any other word counts as movement, so an unfamiliar effect name still lets the number run.
 */
const still = (effect: string) => effect === '' || effect === 'none';

/**
 * Unreadable texts are left out rather than replaced, and the order is kept. One valid and one bad
 * text therefore give a single colour, which is drawn solid and does not run.
 */
function colorsOf(texts: readonly string[]): Color[] {
  return texts.flatMap((text) => {
    const color = safeHexColor(text);
    return color ? [color] : [];
  });
}

/**
 * No colours give a shadow at 0.35 opacity, one gives a plain fill, and two or more spread from
 * left to right in the order given. The length checks are what make the cast of the first colour
 * sound.
 */
function capsuleFill(colors: readonly Color[]): string {
  if (colors.length === 0) return cssColor(AppRole.shadow(0.35));
  if (colors.length === 1) return cssColor(colors[0] as Color);
  return `linear-gradient(to right, ${colors.map(cssColor).join(', ')})`;
}

/** The number's period in seconds, held within 1 to 10. */
export function numberPeriod(seconds: number): number {
  // The lower limit matters because a CSS duration of 0s shows no movement and a negative one is
  // invalid. For example, -4 becomes 1 and 25 becomes 10.
  return Math.min(MAX_PERIOD, Math.max(MIN_PERIOD, seconds));
}

export interface RunningNumberProps {
  value: string;
  colors: readonly string[];
  effect: string;
  shineStyle: string;
  shineColor: string;
  /**
   * One full pass of the run or the shine, before it is held within the limits.
   */
  seconds: number;
  fontSize: number;
  animate: boolean;
}

/**
 * A special ID's number in its colours. The colours run along it when it has two or more and an
 * effect; a shine sweeps over it when it has a shine style. Still when `animate` is off.
 */
export function SpecialIdRunningNumber({
  value,
  colors,
  effect,
  shineStyle,
  shineColor,
  seconds,
  fontSize,
  animate,
}: RunningNumberProps) {
  const stops = colorsOf(colors);
  // Counts the validated colours, not the texts passed in. With fewer than two there is no wash to
  // move, whatever the effect says.
  const runs = animate && stops.length >= 2 && !still(effect);
  // Does not depend on the colours, so a plain white number can shine too.
  const shines = animate && !still(shineStyle);
  const period = `${numberPeriod(seconds)}s`;
  // Undefined when no colour is valid, and the number is then white. With two or more it also
  // closes the wash: colours A and B give the stops A, B, A, B, A, ending on the colour they began
  // with.
  const first = stops[0];
  const text: CSSProperties = {
    fontSize,
    color: first ? cssColor(first) : '#ffffff',
  };
  // Twice over a double width, so the run loops without a seam.
  const wash =
    stops.length >= 2 ? [...stops, ...stops, first as Color].map(cssColor).join(', ') : undefined;
  // An empty or unreadable shine colour becomes white. The stylesheet also receives this colour at
  // zero alpha, so the shine can fade out without changing hue.
  const highlight = safeHexColor(shineColor) ?? Color.white;
  // The shine is a second copy of the number, hidden from assistive technology so that the value
  // is not read twice. Any moving style other than 'orbit' is drawn as a sweep.
  return (
    <span className="special-id-number" data-testid="special_id_number">
      <span
        className={`special-id-number__text${wash ? ' special-id-number__text--washed' : ''}${runs ? ' special-id-number__text--running' : ''}`}
        data-running={runs}
        style={{
          ...text,
          ...(wash ? { backgroundImage: `linear-gradient(to right, ${wash})` } : {}),
          animationDuration: runs ? period : undefined,
        }}
      >
        {value}
      </span>
      {shines && (
        <span
          aria-hidden="true"
          className={`special-id-number__shine special-id-number__shine--${shineStyle === 'orbit' ? 'orbit' : 'sweep'}`}
          data-testid="special_id_shine"
          style={
            {
              fontSize,
              animationDuration: period,
              '--special-id-shine': cssColor(highlight),
              '--special-id-clear': cssColor(highlight.withAlpha(0)),
            } as CSSProperties
          }
        >
          {value}
        </span>
      )}
    </span>
  );
}

/** The special-ID capsule: the plate picture, then the running number, fully rounded. */
export function SpecialIdLookLine({ look, animate }: { look: SpecialIdLook; animate: boolean }) {
  // The capsule and the plate share the look's height, so they change together. With an empty
  // plate address the whole slot is left out, its gap included.
  return (
    <span
      className="special-id-line"
      data-testid="special_id_line"
      style={{ height: look.height, background: capsuleFill(colorsOf(look.capsuleColors)) }}
    >
      {look.plateUrl !== '' && (
        <span
          className="special-id-line__plate"
          data-testid="special_id_plate"
          style={{ width: PLATE_SIDE, height: look.height, marginInlineEnd: PLATE_GAP }}
        >
          {AnimatedAsset.auto(look.plateUrl, PLATE_SIDE, PLATE_SIDE, { fit: 'contain' })}
        </span>
      )}
      <SpecialIdRunningNumber
        value={look.value}
        colors={look.colors}
        effect={look.effect}
        shineStyle={look.shineStyle}
        shineColor={look.shineColor}
        seconds={look.seconds}
        fontSize={look.numberSize}
        animate={animate}
      />
    </span>
  );
}
