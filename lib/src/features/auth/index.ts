export { AuthModule } from './auth_module';
export { colorsBlocKey } from './presentation/colors_registration';
export type { ColorsBloc } from './presentation/colors_bloc';
export { configAppBlocKey } from './presentation/config_app_registration';
export { ConfigAppEvent } from './presentation/config_app_bloc';
export type { ConfigAppBloc, ConfigAppState } from './presentation/config_app_bloc';
