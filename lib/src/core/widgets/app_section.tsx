import { Children, Fragment, type ReactNode } from 'react';
import './app_section.css';

/** A titled card of rows with a divider between each two. */
export function AppSection({ title, children }: { title?: string; children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <section className="app-section">
      {title ? <h3 className="app-section__title">{title}</h3> : null}
      <div className="app-section__card">
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <hr className="app-section__divider" />}
            {row}
          </Fragment>
        ))}
      </div>
    </section>
  );
}
