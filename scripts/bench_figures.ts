// What the benchmark scripts share: their figures and the pages they build beside the app.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** One line of a report: the name, then the least, median and greatest of the times. */
export function figuresLine(name: string, nameWidth: number, times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const figure = (value: number) => value.toFixed(1).padStart(7);
  return (
    `  ${name.padEnd(nameWidth)} min ${figure(sorted[0] as number)}` +
    `  median ${figure(median(sorted))}  max ${figure(sorted[sorted.length - 1] as number)}`
  );
}

/** Builds a React page of its own (`root`/`html`) into `outDir`, its chunks under /assets. */
export async function buildReactPage(
  root: string,
  html: string,
  outDir: string,
  emptyOutDir: boolean,
): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    publicDir: false,
    plugins: [react()],
    build: { outDir, emptyOutDir, rollupOptions: { input: path.join(root, html) } },
  });
}

/** Debian's headless Chromium, quiet in the background; never a downloaded browser. */
function benchChromiumOptions() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install "chromium" or set CHROMIUM_PATH');
  return {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  };
}

export function launchBenchChromium(): Promise<Browser> {
  return chromium.launch(benchChromiumOptions());
}

/**
 * The same Chromium over a profile kept in `userDataDir`, as an installed app's web view keeps
 * its own: unlike a fresh context it stores compiled code beside the cached files.
 */
export function launchBenchProfile(
  userDataDir: string,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...benchChromiumOptions(), viewport });
}
