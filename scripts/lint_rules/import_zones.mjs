import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pathImports } from './import_sources.mjs';

const SRC = fileURLToPath(new URL('../../lib/src', import.meta.url));

/**
 * The core's layers, lowest first. A core area imports only areas listed
 * before it; `platform` sits outside core and imports none of it.
 */
export const CORE_LAYERS = [
  'base',
  'utils',
  'device',
  'storage',
  'network',
  'reporting',
  'looks',
  'routes',
  'language',
  'config',
  'realtime',
  'cache',
  'ui',
  'theme',
  'model',
  'services',
  'widgets',
  'boot',
  'session',
  'user_data',
  'shell',
];

const FEATURE_PARTS = new Set(['data', 'domain', 'presentation']);
const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.mjs', '.js'];

const isFile = (file) => existsSync(file) && statSync(file).isFile();

/** The file an import names: the path itself, with an extension added, or a folder's index. */
function resolveTarget(from, specifier) {
  const target = path.resolve(path.dirname(from), specifier);
  if (isFile(target)) return target;
  for (const extension of EXTENSIONS) if (isFile(target + extension)) return target + extension;
  for (const index of ['index.ts', 'index.tsx'])
    if (isFile(path.join(target, index))) return path.join(target, index);
  return target;
}

/**
 * The part of a feature a file sits in: the first data, domain or presentation folder below
 * the feature, so a nested sub-feature's parts count as well.
 */
const featurePartOf = (folders) => folders.find((folder) => FEATURE_PARTS.has(folder));

/** Where a file sits: a core area, a feature and its part, the platform, or the assembly above them. */
function zoneOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return { kind: 'outside' };
  const parts = relative.split(path.sep);
  if (parts[0] === 'core' && parts.length > 2)
    return { kind: 'core', area: parts[1], rest: parts.slice(2).join('/') };
  if (parts[0] === 'features' && parts.length > 2)
    return {
      kind: 'feature',
      name: parts[1],
      part: featurePartOf(parts.slice(2, -1)),
      rest: parts.slice(2).join('/'),
    };
  if (parts[0] === 'platform') return { kind: 'platform' };
  if (parts[0] === 'components' && parts.length > 1)
    return {
      kind: 'components',
      folder: parts.length > 2 ? parts[1] : '',
      rest: parts.slice(1).join('/'),
    };
  return { kind: 'assembly' };
}

const isTestFile = (file) => /\.test\.tsx?$/.test(file);
/** Helpers that exist for tests only, which a test may reach past a barrel. */
const isTestSupport = (rest) =>
  /(^|\/)testing\//.test(rest) || /_(test_support|test_kit|for_tests)\.tsx?$/.test(rest);

/** A components barrel: the zone's own index.ts or a component folder's. */
const isComponentsBarrel = (rest) => /^([^/]+\/)?index\.tsx?$/.test(rest);

function coreProblem(from, to) {
  if (to.kind === 'feature') return { messageId: 'coreFeature' };
  if (to.kind === 'components') return { messageId: 'coreComponents' };
  if (to.kind === 'assembly') return { messageId: 'coreAssembly' };
  if (to.kind === 'platform')
    return from.area === 'base' ? { messageId: 'basePlatform' } : undefined;
  if (to.kind !== 'core' || to.area === from.area) return undefined;
  const own = CORE_LAYERS.indexOf(from.area);
  const other = CORE_LAYERS.indexOf(to.area);
  if (own < 0) return { messageId: 'unplaced', data: { area: from.area } };
  if (other < 0) return { messageId: 'unplaced', data: { area: to.area } };
  if (other > own) return { messageId: 'higher', data: { from: from.area, to: to.area } };
  return undefined;
}

function coreThroughBarrel(to, inTest) {
  if (to.rest === 'index.ts' || (inTest && isTestSupport(to.rest))) return undefined;
  return { messageId: 'barrel', data: { area: to.area } };
}

function componentsThroughBarrel(to) {
  return isComponentsBarrel(to.rest) ? undefined : { messageId: 'componentsBarrel' };
}

/** The shared components: core through its barrels, one another through theirs, no feature. */
function componentsProblem(from, to, inTest) {
  if (to.kind === 'core') return coreThroughBarrel(to, inTest);
  if (to.kind === 'feature') return { messageId: 'componentsFeature' };
  if (to.kind === 'assembly') return { messageId: 'componentsAssembly' };
  if (to.kind === 'components' && to.folder !== from.folder) return componentsThroughBarrel(to);
  return undefined;
}

function featureProblem(from, to, inTest) {
  if (to.kind === 'core') return coreThroughBarrel(to, inTest);
  if (to.kind === 'components') return componentsThroughBarrel(to);
  if (to.kind === 'assembly') return { messageId: 'featureAssembly' };
  if (to.kind !== 'feature') return undefined;
  if (to.name !== from.name)
    return to.rest === 'index.ts' || (inTest && isTestSupport(to.rest))
      ? undefined
      : { messageId: 'feature', data: { name: to.name } };
  if (from.part === 'domain' && to.part !== undefined && to.part !== 'domain')
    return { messageId: 'domain', data: { part: to.part } };
  return undefined;
}

/** Refuses imports that cross the app's zones the wrong way, judged by the resolved file. */
export const importZones = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      higher: 'core/{{from}} may import only lower layers; core/{{to}} is above it',
      unplaced:
        'core/{{area}} has no place in the layer order (scripts/lint_rules/import_zones.mjs)',
      basePlatform: 'core/base imports nothing of the app, the platform included',
      coreFeature: 'core must not import a feature',
      coreAssembly: 'core must not import the assembly above it (lib/src/*)',
      coreComponents: 'core must not import the shared components above it',
      componentsBarrel:
        'the shared components are reached through components/index.ts or a folder index.ts',
      componentsFeature: 'the shared components must not import a feature',
      componentsAssembly:
        'the shared components must not import the assembly above them (lib/src/*)',
      platform: 'the platform imports nothing of core, the features or the assembly',
      barrel: 'a feature reaches core/{{area}} only through core/{{area}}/index.ts',
      feature: 'import the feature {{name}} through its index.ts, or meet it in a slot or place',
      featureAssembly: 'a feature must not import the assembly above it (lib/src/*)',
      domain: "a feature's domain imports neither its data nor its presentation ({{part}})",
    },
  },
  create(context) {
    const file = context.filename;
    const from = zoneOf(file);
    if (from.kind === 'outside' || from.kind === 'assembly') return {};
    // A helper that exists for tests only is test code: it may reach what the tests reach.
    const inTest = isTestFile(file) || ('rest' in from && isTestSupport(from.rest));
    return pathImports((source, specifier) => {
      const to = zoneOf(resolveTarget(file, specifier.split('?')[0]));
      let problem;
      if (from.kind === 'platform')
        problem =
          to.kind === 'platform' || to.kind === 'outside' ? undefined : { messageId: 'platform' };
      else if (from.kind === 'core') problem = coreProblem(from, to);
      else if (from.kind === 'components') problem = componentsProblem(from, to, inTest);
      else problem = featureProblem(from, to, inTest);
      if (problem) context.report({ node: source, ...problem });
    });
  },
};
