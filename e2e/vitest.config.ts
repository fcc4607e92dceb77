import { defineConfig } from 'vitest/config';
import { stretched } from '../scripts/machine_load.mjs';

export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    // The files of a worker share its modules and its browser: loading the harness, the backend
    // and Playwright, and starting Chromium, once per file cost more than many a file's tests.
    // Every test still opens its own backend and browser context.
    isolate: false,
    // Each limit is stretched by the machine's load when the run starts. The run's own load is
    // not in it: a road that takes 10 s alone takes three times as long beside the other workers
    // on eight cores, so the limit, there to end a hung test, leaves room for that.
    testTimeout: stretched(60_000),
    // A poll waits on the page as long as a locator would, but reports well inside the test's
    // own time; a second left to a loaded machine is too little.
    expect: { poll: { timeout: stretched(15_000) } },
    hookTimeout: stretched(60_000),
    fileParallelism: true,
  },
});
