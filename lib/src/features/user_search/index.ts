export { UserSearchModule } from './user_search_module';
export { searchUseCaseKey } from './presentation/user_search_registration';
