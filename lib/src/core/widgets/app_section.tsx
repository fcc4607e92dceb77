/*
 * Puts its children as rows into one card, under a heading that is left out when the title is
 * missing or empty.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { AppCard } from '../ui/kit/app_card';
import { AppDivider } from '../ui/kit/app_divider';
import { useDimensions } from '../ui/size/screen_size';
import './app_section.css';

/** A titled card of rows with a divider between each two. */
export function AppSection({ title, children }: { title?: string; children: ReactNode }) {
  const d = useDimensions();
  // Flattening drops null, undefined and booleans, so a switched-off conditional row leaves no
  // stray divider: A, false, B gives two rows and one divider. A fragment counts as one row.
  const rows = Children.toArray(children);
  return (
    <section className="app-section">
      {title ? (
        <h3
          className="app-section__title"
          style={{ fontSize: d.sp(13), ...d.paddingOnly({ start: 16 }), marginBlockEnd: d.h(8) }}
        >
          {title}
        </h3>
      ) : null}
      <AppCard>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <AppDivider />}
            {row}
          </Fragment>
        ))}
      </AppCard>
    </section>
  );
}
