// Finds imports that go in a circle among TypeScript sources: static, type-only and lazy ones
// alike, resolved as the compiler resolves them (workspace packages to their sources).
// Usage: node scripts/import_cycles.mjs TSCONFIG ROOT...; exits 1 and lists the circles if any.
import { readdirSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.tsx?$/;

function sourcesUnder(root) {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => SOURCE.test(file) && !file.split(path.sep).includes('node_modules'))
    .map((file) => path.resolve(root, file));
}

function compilerOptions(tsconfig) {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    tsconfig,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  return parsed?.options ?? {};
}

/** Every source reachable from the files under `roots`, each with the sources it imports. */
export function importGraph(tsconfig, roots) {
  const options = compilerOptions(tsconfig);
  const cache = ts.createModuleResolutionCache(process.cwd(), (name) => name, options);
  const graph = new Map();
  const queue = roots.flatMap(sourcesUnder);
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (graph.has(file)) continue;
    const imported = new Set();
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys, cache).resolvedModule;
      if (!resolved) continue;
      // A workspace package resolves through its link under node_modules to its own sources.
      const target = realpathSync(resolved.resolvedFileName);
      if (target.split(path.sep).includes('node_modules')) continue;
      if (!SOURCE.test(target) || target.endsWith('.d.ts')) continue;
      imported.add(target);
    }
    graph.set(file, [...imported]);
    queue.push(...imported);
  }
  return graph;
}

/** One circle per group of files that import each other, each as a path that closes on itself. */
export function cyclesOf(graph) {
  // Tarjan's strongly connected components, without recursion.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, at] = frame;
      const edges = graph.get(node) ?? [];
      if (at < edges.length) {
        frame[1] += 1;
        const to = edges[at];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) !== index.get(node)) continue;
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || edges.includes(node)) groups.push(new Set(group));
    }
  }
  return groups.map((group) => circleWithin(graph, group));
}

/** A shortest way from the group's first file back to itself, through the group only. */
function circleWithin(graph, group) {
  const [first] = [...group].sort();
  const cameFrom = new Map([[first, null]]);
  const queue = [first];
  for (let head = 0; head < queue.length; head += 1) {
    const node = queue[head];
    for (const to of graph.get(node) ?? []) {
      if (to === first) {
        const circle = [first];
        for (let step = node; step !== null && step !== first; step = cameFrom.get(step))
          circle.splice(1, 0, step);
        return [...circle, first];
      }
      if (group.has(to) && !cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [first, first];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [tsconfig, ...roots] = process.argv.slice(2);
  const graph = importGraph(tsconfig, roots);
  const cycles = cyclesOf(graph);
  const shown = (file) => path.relative(process.cwd(), file);
  if (cycles.length === 0) {
    console.log(`No import circles among ${graph.size} files.`);
  } else {
    console.log(`${cycles.length} import circle(s):`);
    cycles.forEach((cycle, n) => console.log(`${n + 1}) ${cycle.map(shown).join(' > ')}`));
    process.exitCode = 1;
  }
}
