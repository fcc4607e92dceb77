export { SEARCH_SCREEN_ROUTE, UserSearchModule } from './user_search_module';
export { searchUseCaseKey } from './presentation/user_search_registration';
export { SearchBloc, SearchEvent, type SearchStates } from './presentation/search_bloc';
export { searchBlocKey } from './presentation/user_search_registration';
