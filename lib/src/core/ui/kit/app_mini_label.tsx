import { AppText } from '../text/app_text';
import { useTextContext } from '../text/use_text_context';
import { miniLabelToken, type AppMiniLabelTone } from './mini_label_tone';
import './app_mini_label.css';

export interface AppMiniLabelProps {
  /** Shown as it is. */
  text: string;
  tone: AppMiniLabelTone;
  /** The ambient direction when absent. */
  textDirection?: 'ltr' | 'rtl';
  testId?: string;
}

/** A small status pill: the tone's ink on a faint wash of itself. */
export function AppMiniLabel({ text, tone, textDirection, testId }: AppMiniLabelProps) {
  const context = useTextContext();
  const d = context.dimensions;
  const style = AppText.micro(context, { color: `var(--kit-${miniLabelToken(tone, 'ink')})` });
  return (
    <span
      className="app-mini-label"
      data-testid={testId}
      dir={textDirection}
      style={{
        ...style,
        fontWeight: 600,
        paddingInline: d.w(8),
        paddingBlock: d.h(2),
        background: `var(--kit-${miniLabelToken(tone, 'fill')})`,
      }}
    >
      {text}
    </span>
  );
}
