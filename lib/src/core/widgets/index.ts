export { AppSection } from './app_section';
