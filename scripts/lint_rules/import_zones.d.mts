/*
 * Types the layer list and the ESLint rule for TypeScript importers.
 */
import type { Rule } from 'eslint';

export const CORE_LAYERS: readonly string[];
export const importZones: Rule.RuleModule;
