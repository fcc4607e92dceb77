/*
 * Holds each workspace's `package.json` against the imports found in its `src` folder. The root
 * manifest gives the list of workspaces, and each becomes one test. Imports are sorted into those
 * of shipped sources and those of tests, because the two may draw on different dependency fields.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SOURCE = /\.tsx?$/;
const TEST_ONLY = /\.test\.tsx?$|_test_support\.tsx?$|_test_kit\.tsx?$|(^|\/)testing\//;

interface Manifest {
  readonly name: string;
  readonly dependencies?: Record<string, string>;
  readonly devDependencies?: Record<string, string>;
  readonly peerDependencies?: Record<string, string>;
}

const readJson = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));
const workspaces = (readJson(path.join(ROOT, 'package.json')) as { workspaces: string[] })
  .workspaces;

/** The package a bare specifier names: `@scope/name` or `name`, without a subpath or query. */
function packageOf(specifier: string): string | undefined {
  // Relative and absolute specifiers point at files, so they need no entry in a manifest.
  if (specifier.startsWith('.') || path.isAbsolute(specifier)) return undefined;
  const bare = specifier.split('?')[0] ?? '';
  if (bare.startsWith('node:') || builtinModules.includes(bare)) return undefined;
  const parts = bare.split('/');
  return bare.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The packages a workspace's sources import, apart from its tests and their helpers. */
function importsOf(folder: string): { readonly source: Set<string>; readonly test: Set<string> } {
  const found = { source: new Set<string>(), test: new Set<string>() };
  const src = path.join(ROOT, folder, 'src');
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!SOURCE.test(file) || file.endsWith('.d.ts')) continue;
    const text = readFileSync(path.join(src, file), 'utf8');
    // The pattern looks for `testing/` with a forward slash, so the platform's separator is
    // replaced before matching.
    const into = TEST_ONLY.test(file.split(path.sep).join('/')) ? found.test : found.source;
    // This only scans the text for import specifiers; nothing is resolved or type-checked, so an
    // import of a package that isn't installed is still found.
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      const name = packageOf(fileName);
      if (name !== undefined) into.add(name);
    }
  }
  return found;
}

describe('workspace package manifests', () => {
  it.each(workspaces)('%s declares every package it imports', (folder) => {
    const manifest = readJson(path.join(ROOT, folder, 'package.json')) as Manifest;
    // The workspace's own name is included, so a source importing its own package by name passes.
    const runtime = new Set([
      manifest.name,
      ...Object.keys(manifest.dependencies ?? {}),
      ...Object.keys(manifest.peerDependencies ?? {}),
    ]);
    // Tests may also use devDependencies; a shipped source that imports one of those is reported
    // as undeclared.
    const any = new Set([...runtime, ...Object.keys(manifest.devDependencies ?? {})]);
    const { source, test } = importsOf(folder);
    // Both lists sit in one comparison, so a failure names the undeclared packages of sources and
    // tests together.
    expect({
      sourcesUndeclared: [...source].filter((name) => !runtime.has(name)),
      testsUndeclared: [...test].filter((name) => !any.has(name)),
    }).toEqual({ sourcesUndeclared: [], testsUndeclared: [] });
  });
});
