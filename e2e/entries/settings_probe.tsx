/*
 * Starts the whole app at a given path with one more feature module, whose registration adds a row
 * to the settings entries.
 */
import './probe_api';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { settingsEntries } from '../../lib/src/core/routes/slot_catalogue';
import { startWholeApp } from './whole_app';

// A feature of the probe's own that adds one settings row, as another feature would.
class ProbeEntryModule extends FeatureModule {
  readonly name = 'ProbeEntryModule';

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(
      settingsEntries.register({
        id: 'probe_entry',
        order: 10,
        title: 'Probe entry',
        group: 'secondary',
        // Opening the row leaves an attribute on the body, so the tap can be observed from the
        // page without a screen to open.
        open: () => document.body.setAttribute('data-probe-entry', 'opened'),
      }),
    );
  }
}

window.settingsProbe = {
  start(path) {
    startWholeApp(path, [new ProbeEntryModule()]);
  },
};
