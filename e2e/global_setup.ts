import { rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { disabledFeaturesSwitch } from './chromium_switches';
import { probePage } from './probes/probe_pages';
import { replaceDir, stagingDirFor } from '../scripts/replace_dir';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumDisabledFeatures: string;
  }
}

/**
 * Builds the app once for every browser test, as it ships, then the probe
 * page beside it; each test serves both from its own backend. Meanwhile it reads the
 * switches the test browsers launch with.
 */
export default async function setup(project: TestProject): Promise<void> {
  const [, features] = await Promise.all([buildApp(), disabledFeaturesSwitch()]);
  project.provide('chromiumDisabledFeatures', features);
}

/**
 * Builds beside `dist/` and swaps the whole build in at the end, so an app served from
 * `dist/` (an `npm start` of the same clone) keeps answering while the tests build.
 */
async function buildApp(): Promise<void> {
  const target = path.resolve('dist');
  const staged = stagingDirFor(target);
  // Vitest sets NODE_ENV to "test", with which React's development code would ship.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir: staged, emptyOutDir: true } });
    // The manifest stays the app's: the bundle budget judges it.
    await build({
      logLevel: 'warn',
      build: {
        outDir: staged,
        emptyOutDir: false,
        manifest: false,
        rollupOptions: { input: probePage },
      },
    });
    replaceDir(target, staged);
  } finally {
    process.env.NODE_ENV = testEnv;
    rmSync(staged, { recursive: true, force: true });
  }
}
