import type { ReactNode } from 'react';
import { ValueNotifier } from '../base/value_notifier';

/**
 * What the page shows at its root: nothing (the launch screen of index.html
 * stays) until start-up puts the boot screen or the app here.
 */
export const rootContent = new ValueNotifier<ReactNode>(null);
