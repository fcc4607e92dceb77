import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importZones } from './scripts/lint_rules/import_zones.mjs';
import { noAppImports } from './scripts/lint_rules/no_app_imports.mjs';
import {
  MUTABLE_STATE_IGNORES,
  mutableStateRoots,
  noMutableStatics,
} from './scripts/lint_rules/no_mutable_statics.mjs';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/artifacts', '**/*.d.mts'] },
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
  // Generated protocol code is checked by scripts/proto_gen.mjs --check instead.
  { ignores: ['qvr_*/dist', 'qvr_*/src/proto/gen'] },
  {
    // Process-wide state lives in the scopes, in the app and in every package; the baseline
    // only shrinks.
    files: mutableStateRoots().map((root) => `${root}/**/*.{ts,tsx}`),
    ignores: MUTABLE_STATE_IGNORES,
    plugins: { state: { rules: { 'no-mutable-statics': noMutableStatics } } },
    rules: { 'state/no-mutable-statics': 'error' },
  },
);
