import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importZones } from './scripts/lint_rules/import_zones.mjs';
import {
  AMBIENT_READ_FILES,
  AMBIENT_READ_IGNORES,
} from './scripts/lint_rules/ambient_read_files.mjs';
import { noAmbientReads } from './scripts/lint_rules/no_ambient_reads.mjs';
import { noAppImports } from './scripts/lint_rules/no_app_imports.mjs';
import {
  MUTABLE_STATE_IGNORES,
  mutableStateRoots,
  noMutableStatics,
} from './scripts/lint_rules/no_mutable_statics.mjs';
import {
  SHOWN_TRANSLATED_IGNORES,
  shownTranslated,
} from './scripts/lint_rules/shown_translated.mjs';

const TIMER_GLOBALS = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'];
const SDK_TIMERS =
  'SDK packages keep time through a Clock from qvr_base (schedule, sleep, withTimeout, scheduleRepeating)';

export default tseslint.config(
  { ignores: ['dist', '.dist-next-*', 'node_modules', 'e2e/artifacts', '**/*.d.mts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The app's zones: core layers import downwards, the platform imports no core, and
    // features meet core through its barrels and each other through their index.ts.
    files: ['lib/src/**/*.{ts,tsx}'],
    plugins: { zones: { rules: { 'import-zones': importZones } } },
    rules: { 'zones/import-zones': 'error' },
  },
  {
    // The SDK and player packages are used by the app and never the other way round.
    files: [
      'qvr_*/**/*.{ts,tsx}',
      '{player_channels,alpha_player_plugin,vap_view,pag}/**/*.{ts,tsx}',
    ],
    plugins: { sdk: { rules: { 'no-app-imports': noAppImports } } },
    rules: { 'sdk/no-app-imports': 'error' },
  },
  {
    // Every timer of the SDK packages goes through a Clock, so an injected clock or fake timers
    // drive them all; the system clock is the one place that touches the globals.
    files: ['qvr_*/src/**/*.{ts,tsx}'],
    ignores: ['qvr_*/src/**/*.test.{ts,tsx}', 'qvr_base/src/clock.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...TIMER_GLOBALS.map((name) => ({ name, message: SDK_TIMERS })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].flatMap((object) =>
          TIMER_GLOBALS.map((property) => ({ object, property, message: SDK_TIMERS })),
        ),
      ],
    },
  },
  // Built declarations, and generated protocol code (scripts/proto_gen.mjs --check checks it).
  {
    ignores: [
      'qvr_*/dist',
      '{player_channels,alpha_player_plugin,vap_view,pag}/dist',
      'qvr_*/src/proto/gen',
    ],
  },
  {
    // Process-wide state lives in the scopes, in the app and in every package; the baseline
    // only shrinks.
    files: mutableStateRoots().map((root) => `${root}/**/*.{ts,tsx}`),
    ignores: MUTABLE_STATE_IGNORES,
    plugins: { state: { rules: { 'no-mutable-statics': noMutableStatics } } },
    rules: { 'state/no-mutable-statics': 'error' },
  },
  {
    // Features and components are handed their services; the baseline of reads only shrinks.
    files: AMBIENT_READ_FILES,
    ignores: AMBIENT_READ_IGNORES,
    plugins: { services: { rules: { 'no-ambient-reads': noAmbientReads } } },
    rules: { 'services/no-ambient-reads': 'error' },
  },
  {
    // Every text the app shows goes through the translation lookup.
    files: ['lib/src/**/*.{ts,tsx}'],
    ignores: [...SHOWN_TRANSLATED_IGNORES],
    plugins: { texts: { rules: { 'shown-translated': shownTranslated } } },
    rules: { 'texts/shown-translated': 'error' },
  },
);
