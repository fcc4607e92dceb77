/** Where the ambient-read ratchet counts: features and components, tests and their support left out. */
export const AMBIENT_READ_FILES = [
  'lib/src/features/**/*.{ts,tsx}',
  'lib/src/components/**/*.{ts,tsx}',
];

export const AMBIENT_READ_IGNORES = [
  'lib/src/**/*.test.{ts,tsx}',
  'lib/src/**/*_test_support.ts',
  'lib/src/**/*_test_support.tsx',
  'lib/src/**/testing/**',
];
