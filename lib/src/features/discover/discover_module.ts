import { createElement } from 'react';
import type { ServiceLocator } from '../../core/base';
import { FeatureModule, homeTabs, lazyPage } from '../../core/routes';

const DiscoverViewBody = lazyPage(
  async () => (await import('./presentation/discover_view_body')).DiscoverViewBody,
);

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
