import { useTr } from '../../language/use_tr';
import { sanitizedForDisplay } from '../../utils/text_sanitizer';
import { useDimensions } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';

/** The bold caption above a labelled field; `text` is a translation key. */
export function AppFieldLabel({ text }: { text: string }) {
  const tr = useTr();
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  return (
    <span
      className="app-field-label"
      style={{
        ...body,
        display: 'block',
        textAlign: 'start',
        fontSize: d.sp(13),
        fontWeight: 600,
        color: 'var(--kit-text-primary)',
      }}
    >
      {/* Isolated inline, so the label keeps the page's side while its own text runs its way. */}
      <span dir="auto">{sanitizedForDisplay(tr(text))}</span>
    </span>
  );
}
