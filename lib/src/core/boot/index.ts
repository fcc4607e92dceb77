export { AppBoot } from './app_boot';
export { DependencyInjectionService } from './dependency_injection_service';
export { PackageFacts } from './package_facts';
export { rootContent } from './root_content';
export { startUp } from './start_up';
export type { StartUpPlan } from './start_up';
