export { UserSearchModule } from './user_search_module';
