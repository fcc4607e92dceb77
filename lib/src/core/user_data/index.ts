export { identifyUserForCrashlytics } from './crash_identity';
export { FetchUserDataBloc } from './fetch_user_data_bloc';
export { registerUserData } from './register_user_data';
export { fetchUserDataBlocKey } from './register_user_data';
export { FetchMyDataEvent, FetchUserEvent, UpdateLocalDataEvent } from './fetch_user_data_events';
export { FetchUserDataState } from './fetch_user_data_state';
