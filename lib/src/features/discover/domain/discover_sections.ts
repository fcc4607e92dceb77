import type { ReactNode } from 'react';
import { createLogger } from '../../../core/base';
import { homeDiscoverSections, type HomeDiscoverStyle } from '../../../core/routes';

const log = createLogger('discover/sections');

/** The sections other features register on the discover page, by order then id. */
export const DiscoverSections = {
  /** One view per visible section, each built when asked for. */
  slivers(style: HomeDiscoverStyle): { id: string; build: () => ReactNode }[] {
    return homeDiscoverSections.visible.map((section) => ({
      id: section.id,
      build: () => section.builder(style),
    }));
  },

  /** Asks every visible section to load; one that fails does not stop the others. */
  async load(): Promise<void> {
    const results = await Promise.allSettled(
      homeDiscoverSections.visible.map(async (section) => section.load()),
    );
    for (const result of results)
      if (result.status === 'rejected') log.swallowed(result.reason, 'DiscoverSections.load');
  },
};
