import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { disabledFeaturesSwitch } from './chromium_switches';
import { probePage } from './probes/probe_pages';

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

async function buildApp(): Promise<void> {
  // Vitest sets NODE_ENV to "test", with which React's development code would ship.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });
    // The manifest stays the app's: the bundle budget judges it.
    await build({
      logLevel: 'warn',
      build: {
        outDir: 'dist',
        emptyOutDir: false,
        manifest: false,
        rollupOptions: { input: probePage },
      },
    });
  } finally {
    process.env.NODE_ENV = testEnv;
  }
}
