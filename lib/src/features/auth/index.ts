export { AuthModule } from './auth_module';
export { colorsBlocKey } from './presentation/colors_registration';
export type { ColorsBloc } from './presentation/colors_bloc';
