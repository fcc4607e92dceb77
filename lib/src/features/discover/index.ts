export { DiscoverModule } from './discover_module';
