import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { configDefaults, defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadStretch, stretched } from './scripts/machine_load.mjs';
import LongestProjectFirstSequencer from './scripts/test_sequencer.ts';

const TEST_FILE = /\.test\.tsx?$/;
const MODULE_MOCK = /\bvi\.(?:mock|doMock|unmock|doUnmock)\(/;

const PLAYER_ROOTS = ['player_channels/src', 'alpha_player_plugin/src', 'vap_view/src', 'pag/src'];
// The SDK packages, the tools and the backend run in Node: the backend's tests load the SDK too.
// A project switch starts every worker afresh.
const NODE_PACKAGE_ROOTS = [
  'qvr_base/src',
  'qvr_media_client/src',
  'qvr_stream_sdk/src',
  'qvr_audio_room_kit/src',
  'scripts',
  'backend',
];
const TEST_ROOTS = ['lib', ...NODE_PACKAGE_ROOTS, ...PLAYER_ROOTS];
const treeFiles = TEST_ROOTS.flatMap((root) =>
  readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => !file.includes('node_modules'))
    .map((file) => `${root}/${file.split('\\').join('/')}`),
);
// A module mock holds for the whole module graph it loads into, and a module another file
// already loaded keeps its real imports; files that mock modules get a graph of their own.
const mockingFiles = treeFiles.filter(
  (file) => TEST_FILE.test(file) && MODULE_MOCK.test(readFileSync(file, 'utf8')),
);
// Real sockets and peer connections leave their closing timers running for seconds after a file
// ends. In a worker shared with fake-timer files, one that fires calls the faked `setTimeout`
// and counts as a timer of the test then running: the files that open them get workers apart.
const REAL_IO = /\bwerift\b|node_engine_test_support|startBackend|WebSocketServer|createServer/;
const realIoFiles = treeFiles.filter(
  (file) =>
    TEST_FILE.test(file) &&
    !mockingFiles.includes(file) &&
    NODE_PACKAGE_ROOTS.some((root) => file.startsWith(`${root}/`)) &&
    (file.startsWith('backend/') || REAL_IO.test(readFileSync(file, 'utf8'))),
);

// The module cache keys a file by its own content, but where its imports lead also depends on
// the files around it: after a rename the importer's kept copy would point at the old name.
const tree = createHash('sha1')
  .update([...treeFiles].sort().join('\n'))
  .digest('hex');
const treeInCacheKey: Plugin = {
  name: 'lumora:tree-in-cache-key',
  configureVitest: ({ experimental_defineCacheKeyGenerator }) =>
    experimental_defineCacheKeyGenerator(() => tree),
};

type ProjectTest = NonNullable<TestProjectInlineConfiguration['test']>;

// A poll over real sockets waits as a test's own round trips do on a loaded machine, not the
// one second Vitest gives it; it still ends as soon as its condition holds.
const ROOMY_POLL = { poll: { timeout: stretched(10_000) } };

/**
 * A project whose files share one module graph per worker (the process-wide state is reset
 * for each file by the setup), beside an isolated twin for those of its files, `owned`, that
 * mock modules.
 */
function sharedGraph(
  test: ProjectTest & { name: string },
  owned: (file: string) => boolean,
  extendsRoot = true,
): TestProjectInlineConfiguration[] {
  const base = extendsRoot ? { extends: true as const } : {};
  const shared: TestProjectInlineConfiguration = {
    ...base,
    test: {
      ...test,
      isolate: false,
      exclude: [...configDefaults.exclude, ...(test.exclude ?? []), ...mockingFiles],
    },
  };
  const include = mockingFiles.filter(owned);
  if (include.length === 0) return [shared];
  return [
    shared,
    { ...base, test: { ...test, name: `${test.name}_isolated`, include, isolate: true } },
  ];
}

export default defineConfig({
  plugins: [react(), treeInCacheKey],
  test: {
    sequence: { sequencer: LongestProjectFirstSequencer },
    // Transformed modules are kept under node_modules between runs, keyed by their content, the
    // config and the lockfile, so a working copy transforms only what changed.
    experimental: { fsModuleCache: true },
    expect: ROOMY_POLL,
    projects: [
      ...sharedGraph(
        {
          name: 'app',
          // A test file that needs a DOM says so in its first line; views' tests all do.
          include: ['lib/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['lib/src/process_state_test_setup.ts'],
          // Tests over real sockets get room on a loaded machine, more as its load when the run
          // starts grows; fake-timer tests don't notice.
          testTimeout: stretched(15_000),
          // A hook that loads views compiles them first, cold on a fresh clone and behind every
          // worker's other transforms, which a loaded machine stretches; a hung one still fails.
          hookTimeout: stretched(180_000),
        },
        (file) => file.startsWith('lib/') && file.endsWith('.ts'),
      ),
      ...sharedGraph(
        {
          name: 'app_views',
          include: ['lib/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['lib/src/process_state_test_setup.ts', 'lib/src/view_test_setup.ts'],
          testTimeout: stretched(30_000),
          // A hook that loads a feature's chunk compiles hundreds of modules cold (every fresh
          // clone), queued behind all the workers' other transforms; a hung one still fails.
          hookTimeout: stretched(180_000),
          provide: { loadStretch: loadStretch() },
        },
        (file) => file.startsWith('lib/') && file.endsWith('.tsx'),
      ),
      ...sharedGraph(
        {
          name: 'packages',
          expect: ROOMY_POLL,
          include: NODE_PACKAGE_ROOTS.map((root) => `${root}/**/*.test.ts`),
          exclude: realIoFiles,
          environment: 'node',
          testTimeout: stretched(15_000),
          // A hook that loads a linter, TypeScript or a backend does seconds of processor work,
          // which a loaded machine stretches past the default ten; a hung one still fails.
          hookTimeout: stretched(60_000),
        },
        (file) => NODE_PACKAGE_ROOTS.some((root) => file.startsWith(`${root}/`)),
        false,
      ),
      ...sharedGraph(
        {
          name: 'packages_real_io',
          expect: ROOMY_POLL,
          include: realIoFiles,
          environment: 'node',
          // The media client's werift tests and the backend's run real peer connections and
          // sockets.
          testTimeout: stretched(15_000),
          hookTimeout: stretched(60_000),
        },
        () => false,
        false,
      ),
      ...sharedGraph(
        {
          name: 'kit_views',
          include: ['qvr_audio_room_kit/src/**/*.test.tsx'],
          environment: 'happy-dom',
        },
        (file) => file.startsWith('qvr_audio_room_kit/') && file.endsWith('.tsx'),
      ),
      ...sharedGraph(
        {
          name: 'player_wrappers',
          include: PLAYER_ROOTS.map((root) => `${root}/**/*.test.{ts,tsx}`),
          environment: 'happy-dom',
        },
        (file) => PLAYER_ROOTS.some((root) => file.startsWith(`${root}/`)),
      ),
    ],
  },
});
