import { FeatureModule } from '../../core/routes';

/** The feature module of the web view. */
export class WebViewModule extends FeatureModule {
  readonly name = 'WebViewModule';
}
