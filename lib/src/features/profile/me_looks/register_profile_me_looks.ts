import type { ServiceLocator } from '../../../core/base';

/**
 * The Me page's looks, chosen for "profile.me". None is built yet: the page then shows the
 * plain profile page.
 */
export function registerProfileMeLooks(_locator: ServiceLocator): void {}
