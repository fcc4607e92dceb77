/** Every source reachable from the files under `roots`, each with the sources it imports. */
export function importGraph(tsconfig: string, roots: readonly string[]): Map<string, string[]>;
/** One circle per group of files that import each other, each as a path that closes on itself. */
export function cyclesOf(graph: ReadonlyMap<string, readonly string[]>): string[][];
