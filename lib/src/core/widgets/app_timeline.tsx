/*
 * Draws a list of steps as a vertical rail, with a dot for each step, a line down to the next one
 * and the texts beside it. A step's tone picks the colour and the icon, while its `done` flag
 * decides whether the dot is filled and the title stands out. It holds no state: the order and the
 * content come straight from the array passed in.
 */
import { Check, X } from 'lucide-react';
import type { AppMiniLabelTone } from '../ui/kit/mini_label_tone';
import { useDimensions } from '../ui/size/screen_size';
import './app_timeline.css';

export interface AppTimelineStep {
  readonly title: string;
  readonly subtitle?: string;
  readonly note?: string;
  /**
   * Danger also swaps the check for a cross and colours the note.
   */
  readonly tone: AppMiniLabelTone;
  /**
   * When false the dot is a bare outline without an icon, whatever the tone.
   */
  readonly done: boolean;
}

/**
 * Each name is built into two style tokens, the colour itself and its `-ink` partner for the icon,
 * so a new one needs both.
 */
type ToneColor = 'warning' | 'danger' | 'neutral' | 'accent';

/**
 * A tone outside the three named here falls back to the accent colour.
 */
const toneColor = (tone: AppMiniLabelTone): ToneColor =>
  tone === 'warning' || tone === 'danger' || tone === 'neutral' ? tone : 'accent';

function Dot({ step }: { step: AppTimelineStep }) {
  const d = useDimensions();
  const color = `var(--kit-timeline-${toneColor(step.tone)})`;
  const Icon = step.tone === 'danger' ? X : Check;
  return (
    <span
      className="app-timeline__dot"
      data-done={step.done}
      style={{
        width: d.w(20),
        height: d.w(20),
        borderColor: color,
        background: step.done ? color : 'transparent',
      }}
    >
      {step.done && (
        <Icon
          size={d.w(14)}
          color={`var(--kit-timeline-${toneColor(step.tone)}-ink)`}
          aria-hidden
          data-testid={step.tone === 'danger' ? 'app_timeline_cross' : 'app_timeline_check'}
        />
      )}
    </span>
  );
}

/** The steps of a request as a rail of dots joined by lines, first step on top. */
export function AppTimeline({ steps }: { steps: readonly AppTimelineStep[] }) {
  const d = useDimensions();
  // The last step gets no line and no bottom padding. With no steps this is -1 and the rail is
  // simply empty.
  const last = steps.length - 1;
  return (
    <div className="app-timeline">
      {steps.map((step, i) => (
        <div key={i} className="app-timeline__entry" data-testid={`app_timeline_step_${i}`}>
          <div className="app-timeline__rail" style={{ width: d.w(20) }}>
            <Dot step={step} />
            {i < last && (
              <span
                className="app-timeline__line"
                data-testid={`app_timeline_line_${i}`}
                style={{ width: d.w(2) }}
              />
            )}
          </div>
          <div
            className="app-timeline__texts"
            style={{ marginInlineStart: d.w(12), paddingBlockEnd: i < last ? d.h(16) : 0 }}
          >
            <span
              className="app-timeline__title"
              style={{
                fontSize: d.sp(15),
                color: step.done ? 'var(--kit-text-primary)' : 'var(--kit-text-secondary)',
              }}
            >
              {step.title}
            </span>
            {step.subtitle !== undefined && (
              <span className="app-timeline__subtitle" style={{ fontSize: d.sp(12) }}>
                {step.subtitle}
              </span>
            )}
            {step.note !== undefined && (
              <span
                className="app-timeline__note"
                data-testid={`app_timeline_note_${i}`}
                style={{
                  fontSize: d.sp(13),
                  marginBlockStart: d.h(4),
                  color:
                    step.tone === 'danger'
                      ? 'var(--kit-role-danger-ink)'
                      : 'var(--kit-text-secondary)',
                }}
              >
                {step.note}
              </span>
            )}
          </div>
        </div>
      ))}
    </div>
  );
}
