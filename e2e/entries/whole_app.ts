import { mountRoot } from '../../lib/src/app/app_root';
import { createApp } from '../../lib/src/app/create_app';
import { appModules } from '../../lib/src/app_modules';
import type { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { createWebPlatform } from '../../lib/src/platform/index.web';

/** The whole app as it ships, with a probe's own features last, opened at `path`. */
export function startWholeApp(path: string, probeModules: readonly FeatureModule[]): void {
  const platform = createWebPlatform((line, error) => console.error(line, error));
  // Laid out as the app's own page lays it: phone width, the root filling the screen.
  const viewport = document.createElement('meta');
  viewport.name = 'viewport';
  viewport.content = 'width=device-width, initial-scale=1';
  document.head.append(viewport);
  for (const element of [document.documentElement, document.body]) {
    element.style.height = '100%';
    element.style.margin = '0';
  }
  const host = document.createElement('div');
  host.id = 'root';
  host.style.height = '100%';
  document.body.replaceChildren(host);
  mountRoot(host);
  const environment = { origin: platform.environment.origin, initialPath: path };
  void createApp(
    { ...platform, environment },
    { modules: [...appModules, ...probeModules] },
  ).start();
}
