/** `count` lists of paths under `root` that together cover what ESLint lints there. */
export function lintParts(root: string, count: number): string[][];
