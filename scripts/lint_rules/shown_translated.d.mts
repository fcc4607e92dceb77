import type { Rule } from 'eslint';

/** Props the kit and the DOM show as written. */
export const AS_WRITTEN_PROPS: readonly string[];
/** The kit's views whose text props are drawn as given, by the props that are. */
export const AS_WRITTEN_KIT_PROPS: Readonly<Record<string, readonly string[]>>;
/** Whether a JSX attribute named `prop` of the element `tag` is drawn as given. */
export function drawnAsGiven(tag: string, prop: string): boolean;
export const SHOWN_TRANSLATED_IGNORES: readonly string[];
export const shownTranslated: Rule.RuleModule;
