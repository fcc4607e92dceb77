/*
 * Draws one section element per visible slot entry inside a pullable page, and asks the entries to
 * load on mount and on each pull. The entries are read anew at every render, while a load hands no
 * data back to this view.
 */
import { useEffect } from 'react';
import { drop } from '../../../core/base';
import type { HomeDiscoverStyle } from '../../../core/routes';
import { AppPullable } from '../../../core/ui';
import { DiscoverSections } from '../domain/discover_sections';
import './discover_view_body.css';

const STYLE: HomeDiscoverStyle = {};

/** The discover tab: the registered sections in one page that can always be pulled to refresh. */
export function DiscoverViewBody() {
  // The empty dependency list ties this load to mounting, so a redraw does not repeat it.
  useEffect(() => {
    drop(DiscoverSections.load(), 'DiscoverViewBody.open');
  }, []);
  return (
    <div className="discover-view-body" data-testid="discover_view_body">
      <AppPullable onRefresh={() => DiscoverSections.load()}>
        {DiscoverSections.slivers(STYLE).map((sliver) => (
          <section key={sliver.id} data-testid={`discover_section_${sliver.id}`}>
            {sliver.build()}
          </section>
        ))}
      </AppPullable>
    </div>
  );
}
