/*
 * Draws the rows of a settings list and the titled box that holds them. A row builds its content
 * once and wraps it in a button or a plain div, depending on whether it has a tap handler; the
 * same test decides whether the arrow is drawn. The group takes finished rows as children and puts
 * the dividers between them itself.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { tr } from '../language/localization';
import { useDimensions } from '../ui/size/screen_size';
import { ForwardChevron } from './forward_chevron';
import './room_info_row.css';

/** The chevron at the end of a tappable room info row. */
export function RoomInfoArrow() {
  const d = useDimensions();
  return (
    <span
      className="room-info-row__arrow"
      aria-hidden="true"
      style={{ marginInlineStart: d.w(8), height: d.w(36) }}
    >
      <ForwardChevron size={d.sp(14)} />
    </span>
  );
}

/** One row of the room settings; tappable when `onTap` is given. */
export function RoomInfoRow({
  icon,
  title,
  value,
  extra,
  switchView,
  onTap,
}: {
  icon: ReactNode;
  /**
   * Passed through tr for display, but used untranslated in the value's test id.
   */
  title: string;
  value?: string | null;
  /**
   * Only undefined leaves its wrapper out; null still draws an empty span with its top margin.
   */
  extra?: ReactNode;
  /** The kit's `AppSwitch`, at the end. */
  switchView?: ReactNode;
  onTap?: () => void;
}) {
  const d = useDimensions();
  // A value of spaces counts as none; otherwise the text is shown as given, untrimmed.
  const shownValue = value !== null && value !== undefined && value.trim() !== '';
  const content = (
    <>
      <span
        className="room-info-row__badge"
        style={{ width: d.w(36), height: d.w(36), fontSize: d.sp(20) }}
      >
        {icon}
      </span>
      <span className="room-info-row__texts" style={{ marginInlineStart: d.w(12) }}>
        <span className="room-info-row__title">{tr(title)}</span>
        {shownValue && (
          <span
            className="room-info-row__value"
            data-testid={`room_info_value_${title}`}
            style={{ marginBlockStart: d.h(4) }}
          >
            {value}
          </span>
        )}
        {extra !== undefined && <span style={{ marginBlockStart: d.h(4) }}>{extra}</span>}
      </span>
      {switchView !== undefined && (
        <span className="room-info-row__end" style={{ marginInlineStart: d.w(8) }}>
          {switchView}
        </span>
      )}
      {onTap && <RoomInfoArrow />}
    </>
  );
  const style = d.paddingSymmetric({ horizontal: 16, vertical: 12 });
  // A real button brings focus and the Enter and Space keys with it, so the row needs no key
  // handling of its own.
  return onTap ? (
    <button
      type="button"
      className="room-info-row room-info-row--tappable"
      style={style}
      onClick={onTap}
    >
      {content}
    </button>
  ) : (
    <div className="room-info-row" style={style}>
      {content}
    </div>
  );
}

/** A titled white box of room info rows with an indented divider between each two. */
export function RoomInfoGroup({ rows, title }: { rows: ReactNode; title?: string }) {
  const d = useDimensions();
  // toArray drops null, undefined and booleans and flattens nested arrays, so a row left out by a
  // condition gets no divider: [a, false, b] gives two items and one divider.
  const items = Children.toArray(rows);
  return (
    <section className="room-info-group">
      {title ? (
        <h4
          className="room-info-group__title"
          style={{ paddingInlineStart: d.w(4), marginBlockEnd: d.h(8) }}
        >
          {tr(title)}
        </h4>
      ) : null}
      <div className="room-info-group__box" style={{ borderRadius: d.r(16) }}>
        {items.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && (
              <hr className="room-info-group__divider" style={{ marginInlineStart: d.w(64) }} />
            )}
            {row}
          </Fragment>
        ))}
      </div>
    </section>
  );
}
