import { createElement } from 'react';
import type { ServiceLocator } from '../../core/base';
import { FeatureModule, homeTabs } from '../../core/routes';
import { DiscoverViewBody } from './presentation/discover_view_body';

/** The feature module of the discover page: one home tab listing the sections of slot "home.discover". */
export class DiscoverModule extends FeatureModule {
  readonly name = 'DiscoverModule';

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(
      homeTabs.register({
        id: 'discover',
        order: 20,
        feature: 'discover',
        title: 'Discover',
        subTabs: [],
        body: () => createElement(DiscoverViewBody),
      }),
    );
  }
}
