import { AppText } from '../text/app_text';
import { useTextContext } from '../text/use_text_context';
import './app_pill_action.css';

export interface AppPillActionProps {
  /** Shown as it is: the caller translates it. */
  label: string;
  onTap: () => void;
}

/** A small outlined pill beside a heading, leading to a record or history page. */
export function AppPillAction({ label, onTap }: AppPillActionProps) {
  const context = useTextContext();
  const d = context.dimensions;
  const text = AppText.preview(context, { color: 'var(--kit-text-secondary)' });
  return (
    <button
      type="button"
      className="app-pill-action"
      data-testid="pill_action"
      style={{ height: d.h(44) }}
      onClick={onTap}
    >
      <span
        className="app-pill-action__pill"
        style={{ ...text, fontWeight: 700, height: d.h(30), paddingInline: d.w(14) }}
      >
        <span className="app-pill-action__label">{label}</span>
      </span>
    </button>
  );
}
