/*
 * Turns a participant's attributes and a measured cell into the layered drawing of one occupied
 * seat. SeatAvatarWidget puts a boxless wrapper in the page and hands its element to Face, which
 * measures the cell through it and derives one SeatMetrics; the face diameter, name gap, fonts and
 * role mark take their sizes from that. NameLine then fits the name, with or without a role mark,
 * into the width Face allows. The stage supplies roles, badges and overlays, while the layout
 * decides whether party marks are drawn and whether labels float.
 */
import { memo, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  participantAvatar,
  participantFrame,
  participantFrameType,
  type ParticipantAttributes,
} from '../../../../../components/qvr_stream';
import { nameColorStops, safeHexColor, cssColor } from '../../../../../core/theme';
import { useTextTheme } from '../../../../../core/ui';
import { CacheImageWidget, GradientNameText, InitialsAvatar } from '../../../../../core/widgets';
import { useKitValue } from '../../engine_state/use_kit_value';
import { SEAT_LABEL_SHADOW } from './party_seat_label_style';
import { useRoomSeatStage } from './room_seat_stage';
import { attributeTexts, seatNameColor, seatUserId } from './seat_attributes';
import { SeatBadges } from './seat_badges';
import { PARTY_LINE_HEIGHT } from './seat_face_with_index';
import { buildFrameWidget, SeatFrameBox } from './seat_frame';
import { SeatMetrics } from './seat_metrics';
import { SeatMicState } from './seat_mic_state';
import { SeatNamePill } from './seat_name_pill';
import { seatRoleOf, type SeatRole } from './seat_role';
import { SeatRoleMark } from './seat_role_mark';
import { SeatSpeakingGlow } from './seat_speaking_glow';
import { useSeatController, useSeatLayout } from './seat_view_hooks';
import { useCellSize } from './use_cell_size';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface SeatAvatarWidgetProps {
  /** The occupant's identity: the user id as decimal text. */
  readonly identity: string;
  readonly attributes: ParticipantAttributes;
  /** The seat's nominal size. */
  readonly size: number;
  /** Handed the drawn face, for others to find the seat's avatar on screen. */
  readonly attachFace?: ((face: HTMLDivElement | null) => void) | undefined;
}

/** The theme's medium body style in the seat's name size, weight and halo, in `color`. */
function nameStyle(body: CSSProperties, metrics: SeatMetrics, color: string): CSSProperties {
  // The overrides must follow the spread to win over the theme. The font size stays a number
  // because SeatNamePill falls back to its own default for any other type.
  return {
    ...body,
    fontSize: metrics.nameFont + 1,
    lineHeight: 1.15,
    fontWeight: 600,
    color,
    textShadow: SEAT_LABEL_SHADOW,
  };
}

function NameLine(props: {
  readonly name: string;
  readonly nameColor: string | undefined;
  readonly style: CSSProperties;
  readonly role: SeatRole | undefined;
  readonly markSize: number;
  readonly width: number;
  readonly party: boolean;
  readonly direction: 'ltr' | 'rtl';
}) {
  const { role, markSize } = props;
  // The mark and its gap come out of the name's width, so the whole line keeps within props.width:
  // with a mark of 14 and a width of 80 the name gets 80 - 14 - 3.08 = 62.92. A width too small
  // for the mark leaves 0, not a negative maximum.
  const gap = markSize * 0.22;
  const width = Math.max(0, role ? props.width - markSize - gap : props.width);
  const stops = nameColorStops(props.nameColor);
  const first = stops[0];
  // Two or more colour stops give gradient text without a pill; fewer give the pill, coloured by
  // the style alone.
  const name =
    stops.length >= 2 && first ? (
      <GradientNameText
        name={props.name}
        style={props.style}
        stops={stops}
        color={first}
        textAlign="center"
        maxWidth={width}
        alignment="center"
      />
    ) : (
      <SeatNamePill
        name={props.name}
        style={props.style}
        maxWidth={width}
        direction={props.direction}
        centered={!role}
        party={props.party}
      />
    );
  const line = role ? (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SeatRoleMark role={role} size={markSize} />
      <span style={{ width: gap, flex: 'none' }} />
      <div style={{ maxWidth: width, display: 'flex' }}>{name}</div>
    </div>
  ) : (
    <div style={{ display: 'flex', justifyContent: 'center' }}>{name}</div>
  );
  // Party lines get a fixed height, so badges stacked under the name stay put whatever the name's
  // font size is.
  if (!props.party) return line;
  return (
    <div
      data-testid="seatNameLine"
      style={{
        height: PARTY_LINE_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {line}
    </div>
  );
}

function Face(props: SeatAvatarWidgetProps & { readonly element: HTMLElement | null }) {
  const { identity, size, attachFace } = props;
  // The drawn element is kept in state, not in a ref, so that its arrival renders again and the
  // effect below runs with it.
  const [drawn, setDrawn] = useState<HTMLDivElement | null>(null);
  // The cleanup hands over null on unmount and also before a changed callback takes effect, so a
  // caller passing a new function on each render would see null and then the face every time.
  useLayoutEffect(() => {
    if (!attachFace || !drawn) return undefined;
    attachFace(drawn);
    return () => attachFace(null);
  }, [attachFace, drawn]);
  const stage = useRoomSeatStage();
  const controller = useSeatController();
  const { layout, modeId, faceScale } = useSeatLayout();
  // Roles change the face only where party marks are drawn.
  useKitValue(layout.partySeats ? stage.roleVersion : undefined, 0);
  const body = useTextTheme().bodyMedium;
  const cell = useCellSize(props.element);
  // A side that has no finite measurement falls back to the nominal size, so the arithmetic below
  // stays finite whenever size is.
  const cellWidth = Number.isFinite(cell.width) ? cell.width : size;
  const cellHeight = Number.isFinite(cell.height) ? cell.height : size;
  // The smallest of the three bounds the seat, so a cell narrower or lower than the nominal size
  // shrinks the face, and with it the fonts and gaps.
  const side = Math.min(size, cellWidth, cellHeight);
  const metrics = SeatMetrics.forRoomSeat(side, faceScale, modeId);
  const face = metrics.face;
  const faceTop = (cellHeight - face) / 2;

  const texts = attributeTexts(props.attributes);
  const picture = participantAvatar(props.attributes, identity, stage.cachedUser);
  const frame = participantFrame(props.attributes, identity, stage.cachedUser);
  const frameKind = participantFrameType(props.attributes, identity, stage.cachedUser);
  const name = texts['name'] ?? '';
  const nameColor = seatNameColor(texts);
  const parsedColor = safeHexColor(nameColor);
  const style = nameStyle(body, metrics, parsedColor ? cssColor(parsedColor) : '#ffffff');
  // Outside party seats the role stays undefined, which gives the name the full width and centres
  // its pill.
  const role = layout.partySeats
    ? seatRoleOf(identity, stage.ownerId(), stage.admins())
    : undefined;
  // nameFont lies between 7 and 13, so the sum runs from 10 to 16 and is held to 12 to 14: a font
  // of 9.3 gives a mark of 12.3.
  const markSize = clamp(metrics.nameFont + 3, 12, 14);
  const showName = name !== '' && layout.showLabels;
  // Badges and overlays receive this same context, with the face size after shrinking and not the
  // nominal seat size.
  const context = { identity, faceSize: face };
  const nameGap = metrics.nameGapFor(frame !== undefined, layout.partySeats);
  // The text direction comes from the nearest element with a dir attribute, starting at the
  // wrapper. Anything but "rtl" counts as left to right, including the first render, when the
  // wrapper's element is still null.
  const nameLine = showName ? (
    <NameLine
      name={name}
      nameColor={nameColor}
      style={style}
      role={role}
      markSize={markSize}
      width={Math.min(metrics.seat, cellWidth)}
      party={layout.partySeats}
      direction={props.element?.closest('[dir]')?.getAttribute('dir') === 'rtl' ? 'rtl' : 'ltr'}
    />
  ) : null;
  const badges = <SeatBadges builders={stage.badges()} context={context} />;
  // Measured from the top of the cell. For a party seat of 80 in a cell 100 high, with scale 1 and
  // no cell factor, the face is 62.12 and starts at 18.94; without a frame the gap is 6, so the
  // name starts at 87.06. A frame raises the gap to about 20.47, which puts the name below the
  // cell's edge.
  const below: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top: faceTop + face + nameGap,
  };
  // Floating labels put name and badges in one column under the face. Otherwise the badges lie
  // over the face with their bottom on its lower edge, and only the name goes below; faceTop
  // serves as the bottom offset there because the face is centred vertically.
  const labels: ReactNode = layout.floatingLabels ? (
    <div
      data-testid="seatLabels"
      style={{ ...below, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {nameLine}
      {nameLine && <span style={{ height: 3 }} />}
      {badges}
    </div>
  ) : (
    <>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: faceTop,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {badges}
      </div>
      {nameLine && (
        <div data-testid="seatLabels" style={below}>
          {nameLine}
        </div>
      )}
    </>
  );
  // With labels switched off the name is no longer drawn as text, so it becomes the accessible
  // name of the group instead.
  const labelled = !layout.showLabels && name !== '';
  // The layers are positioned without a z-index, so their order here is their painting order:
  // face, frame, labels, mute badge, overlays. Visible overflow lets frames and names reach past
  // the cell, and overlays let pointer events through to what lies under them.
  return (
    <div
      ref={setDrawn}
      data-testid="seatAvatar"
      data-identity={identity}
      data-face={face}
      role={labelled ? 'group' : undefined}
      aria-label={labelled ? name : undefined}
      style={{ position: 'relative', width: cellWidth, height: cellHeight, overflow: 'visible' }}
    >
      <div
        style={{
          position: 'absolute',
          left: (cellWidth - face) / 2,
          top: faceTop,
          width: face,
          height: face,
        }}
      >
        <SeatSpeakingGlow identity={identity} controller={controller}>
          <div style={{ position: 'relative', width: face, height: face }}>
            <InitialsAvatar name={name} size={face} />
            {picture !== '' && (
              <div style={{ position: 'absolute', inset: 0 }}>
                <CacheImageWidget
                  url={picture}
                  width={face}
                  height={face}
                  fit="cover"
                  shape="circle"
                />
              </div>
            )}
          </div>
        </SeatSpeakingGlow>
      </div>
      {frame !== undefined && (
        <SeatFrameBox face={face} cellWidth={cellWidth} cellHeight={cellHeight}>
          {(frameSize) =>
            buildFrameWidget(frame, frameKind, seatUserId(identity), frameSize, frameSize)
          }
        </SeatFrameBox>
      )}
      {labels}
      {identity !== '' && (
        <SeatMicState
          identity={identity}
          controller={controller}
          face={face}
          cellWidth={cellWidth}
          cellHeight={cellHeight}
          party={layout.partySeats}
          floating={layout.floatingLabels}
        />
      )}
      {stage.overlays().map((build, at) => (
        <div key={at} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {build(context)}
        </div>
      ))}
    </div>
  );
}

/** The face of an occupied seat: picture, frame, name, role mark, glow, mute badge and decorations. */
export const SeatAvatarWidget = memo(function SeatAvatarWidget(props: SeatAvatarWidgetProps) {
  // The wrapper makes no box of its own, so the seat is laid out as a direct child of the cell.
  // Holding its element in state renders Face again once there is something to measure.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setElement} style={{ display: 'contents' }}>
      <Face {...props} element={element} />
    </div>
  );
});
