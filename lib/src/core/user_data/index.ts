export { identifyUserForCrashlytics } from './crash_identity';
export { FetchUserDataBloc } from './fetch_user_data_bloc';
export { registerUserData } from './register_user_data';
