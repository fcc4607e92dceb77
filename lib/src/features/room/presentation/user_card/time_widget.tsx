/*
 * Holds two separate pieces of the user card's dialogs and rows. `TimeWidget` keeps the chosen
 * index itself and reports each tap through its callback, so the parent learns of a choice but
 * cannot set one. `RowItemWidget` has no state and lays out a title, the caller's trailing content
 * and a chevron.
 */
import { ChevronRight } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useTr } from '../../../../core/language';
import { AppButton, useDimensions, useTextTheme } from '../../../../core/ui';

/**
 * These are translation keys, in the order they fill the three columns: the first three make the
 * top row.
 */
const ENTRIES = ['1 minute', '3 minute', '10 minute', '30 minute', '60 minute', '24 hour'] as const;
const GOLD = '#f0d060';
const GOLD_INK = '#14110a';
const PRIMARY_TEXT = 'var(--kit-text-primary)';

/** The kick and ban dialogs' grid of durations; the callback gets the chosen entry's shown text. */
export function TimeWidget({ callback }: { readonly callback: (text: string) => void }) {
  const tr = useTr();
  const d = useDimensions();
  // Translated once, when the grid mounts, so a language change while it is open alters neither
  // the cells nor the reported text. Each text is also its cell's React key, so two durations must
  // not translate to the same words.
  const [entries] = useState(() => ENTRIES.map((key) => tr(key)));
  // Undefined means nothing is chosen. The index 0 is a real choice, so compare with it and don't
  // test for truth.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  return (
    <div
      data-testid="time_widget"
      style={{
        marginTop: d.h(16),
        display: 'grid',
        // Equal columns within the dialog, however long a translated duration is.
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: d.w(10),
      }}
    >
      {entries.map((text, index) => {
        const chosen = index === selected;
        return (
          <div key={text} data-selected={chosen} style={{ aspectRatio: '2.3' }}>
            {AppButton.styled(
              () => {
                // Runs on every tap, so tapping the chosen cell again reports it again and does
                // not clear it.
                setSelected(index);
                callback(text);
              },
              text,
              {
                height: 30,
                backgroundColor: chosen ? GOLD : 'transparent',
                borderColor: chosen ? GOLD : PRIMARY_TEXT,
                titleColor: chosen ? GOLD_INK : PRIMARY_TEXT,
                testId: `time_entry_${index}`,
              },
            )}
          </div>
        );
      })}
    </div>
  );
}

/** A titled row of the second card body; the caller wraps it for taps. */
export function RowItemWidget({
  trailingRow,
  title,
}: {
  readonly trailingRow: ReactNode;
  readonly title: string;
}) {
  // The growing empty span below pushes the trailing content and the chevron to the far end. The
  // title takes the theme's large text style, but its colour is set after the spread and so wins.
  const d = useDimensions();
  const large = useTextTheme().bodyLarge;
  return (
    <div
      style={{
        height: d.h(65),
        paddingInline: d.w(10),
        background: '#fff',
        borderRadius: d.r(10),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ ...large, color: PRIMARY_TEXT }}>{title}</span>
      <span style={{ flex: 1 }} />
      {trailingRow}
      <span style={{ width: d.w(12) }} />
      <ChevronRight color="#707070" size={d.w(20)} />
    </div>
  );
}
