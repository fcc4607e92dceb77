/*
 * Draws a controlled tick box, alone or inside a labelled row. It keeps no state of its own: a tap
 * reports the opposite of the current value through `onChanged`, and the tick changes only when
 * the parent passes the new value back.
 */
import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import './app_checkbox.css';

/**
 * Gives the bare drawing when `onToggle` is absent and a checkbox button around it otherwise.
 */
function TickBox({
  value,
  size,
  onToggle,
  testId,
}: {
  value: boolean;
  size: number;
  onToggle?: () => void;
  testId?: string;
}) {
  const box = (
    <span
      className={`app-checkbox__box${value ? ' app-checkbox__box--on' : ''}`}
      style={{ width: size, height: size }}
    >
      {value && (
        <svg viewBox="0 0 24 24" aria-hidden="true" className="app-checkbox__tick">
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      )}
    </span>
  );
  if (!onToggle) return box;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      className="app-checkbox__button"
      data-testid={testId}
      onClick={onToggle}
    >
      {box}
    </button>
  );
}

/** A tick box; with a label the whole row toggles it. */
export function AppCheckbox({
  value,
  onChanged,
  label,
  testId = 'app_checkbox',
}: {
  value: boolean | undefined;
  onChanged: (value: boolean) => void;
  label?: string;
  testId?: string;
}) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  // An undefined value counts as unticked, so the first tap reports true.
  const ticked = value === true;
  const size = d.w(24);
  if (label === undefined) {
    return (
      <TickBox value={ticked} size={size} onToggle={() => onChanged(!ticked)} testId={testId} />
    );
  }
  // The row is the button here, so the inner box gets no `onToggle`; passing one would nest a
  // button in a button and toggle twice per tap.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      className="app-checkbox__row"
      data-testid={testId}
      style={{ paddingBlock: d.h(8), gap: d.w(12) }}
      onClick={() => onChanged(!ticked)}
    >
      <TickBox value={ticked} size={size} />
      <span
        className="app-checkbox__label"
        dir="auto"
        style={{ ...body, fontSize: d.sp(14), fontWeight: 400 }}
      >
        {label}
      </span>
    </button>
  );
}
