/*
 * Shows one progress fraction twice, as a linear bar and as a rounded percentage. The raw value
 * goes to `AppProgress`, while the text clamps it here and passes through `isolateNumbers` before
 * it is drawn.
 */
import { AppProgress, isolateNumbers, useDimensions, useTextTheme } from '../../../core/ui';
import { TextWidget } from '../../../core/widgets';
import { ChatStrings } from '../common/chat_strings';

/** The clamped progress as a whole percentage. */
export function contactsPercentText(progress: number): string {
  // Math.min and Math.max pass NaN on, so a value that is not finite becomes 0; this includes
  // Infinity.
  const clamped = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // Rounding reaches 100% early: 0.995 becomes 99.5 and then 100.
  return `${Math.round(clamped * 100)}%`;
}

/** How far a contact discovery has come: the words, a bar and the percentage. */
export function ContactsProgressBar({ progress }: { progress: number }) {
  const d = useDimensions();
  const theme = useTextTheme();
  return (
    <div
      data-testid="contacts_progress"
      style={{ display: 'flex', flexDirection: 'column', gap: d.h(8), padding: d.w(16) }}
    >
      <TextWidget text={ChatStrings.loadingContacts} translate={false} textAlign="center" />
      <AppProgress linear value={progress} />
      <TextWidget
        text={isolateNumbers(contactsPercentText(progress))}
        translate={false}
        textAlign="center"
        testId="contacts_progress_percent"
        style={{ ...theme.bodySmall, color: 'var(--kit-text-secondary)' }}
      />
    </div>
  );
}
