/**
 * Both answer a runnable file's path, or null without one.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function findHeadlessShell(env?: NodeJS.ProcessEnv): string | null;
