import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of the web view. */
export class WebViewModule extends FeatureModule {
  readonly name = 'WebViewModule';
}
