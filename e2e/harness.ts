import { FIRST_RUN_PASSED } from './first_run_passed';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { CompressedBodies } from '../backend/src/http/compressed_bodies';
import { startBackend, type Backend, type BackendOptions } from '../backend/src/server';
import { chromiumPath, headlessShellPath } from './chromium_switches';
import { installQuickWaits } from './quick_waits';

export const ARTIFACTS_DIR = path.resolve('e2e/artifacts');
const APP_DIR = path.resolve('dist');

export interface AppSession {
  backend: Backend;
  /** The browser of the test worker; the session has a context of its own in it. */
  browser: Browser;
  page: Page;
  /** The console lines the page printed, kept for failure reports. */
  consoleLines: string[];
  /** The console lines of the session's other phones, each marked with its phone, kept likewise. */
  otherPhoneLines: string[];
  close(): Promise<void>;
}

/** How the device looks when the app first opens. */
export interface DeviceOptions {
  /** The first-run language step is still to come; otherwise the device passed it before. */
  firstRun?: boolean;
  /**
   * The device animates as one without the reduced-motion setting. Otherwise it asks for
   * reduced motion, which spares every step the wait for a page's entry animation.
   */
  motion?: boolean;
  /** The page runs in the full Chromium; otherwise in the headless shell, where it is installed. */
  fullBrowser?: boolean;
}

/**
 * A device in the full Chromium: the headless shell shows no notifications, and its media through
 * peer connections ran a stream room's recovery in 36 s against the browser's 8.
 */
export const FULL_BROWSER: DeviceOptions = { fullBrowser: true };

// Every backend of a worker serves the same build: a file is compressed once per run, not once
// per test while its page waits.
const appBodies = new CompressedBodies();

/**
 * Starts a local backend on a free port serving the built app, and a phone-sized page on it;
 * `options` go to the backend beside those.
 */
export async function openApp(
  options: Partial<BackendOptions> = {},
  device: DeviceOptions = {},
): Promise<AppSession> {
  // Test controls are on unless a test asks for the backend as `npm start` runs it.
  const backend = await startBackend({
    testControls: true,
    appBodies,
    ...options,
    port: 0,
    appDir: APP_DIR,
  });
  const browser = await workerBrowser(device.fullBrowser === true ? 'full' : 'shell');
  const context = await phoneContext(browser, {
    motion: device.motion === true,
    https: options.https === true,
  });
  if (device.firstRun !== true) await context.addInitScript(FIRST_RUN_PASSED);
  const page = await context.newPage();
  installQuickWaits(page);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.message}`));
  return {
    backend,
    browser,
    page,
    consoleLines,
    otherPhoneLines: [],
    async close() {
      await context.close();
      await backend.close();
    },
  };
}

type BrowserKind = 'full' | 'shell';

// One browser of each kind serves every test of a worker, each in a context of its own (its own
// storage, permissions and pages): starting Chromium costs more than a test's own work.
// Playwright closes them when the worker's process ends.
const launched = new Map<BrowserKind, Promise<Browser>>();

async function workerBrowser(kind: BrowserKind): Promise<Browser> {
  const running = await launched.get(kind)?.catch(() => undefined);
  if (running?.isConnected()) return running;
  const launching = launchChromium(kind === 'full' ? chromiumPath() : headlessShellPath());
  launched.set(kind, launching);
  return launching;
}

function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Capture opens the fake microphone and camera without asking.
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      inject('chromiumDisabledFeatures'),
    ],
  });
}

/** A script a phone runs before the app's own on each of its pages. */
export type InitScript = (() => void) | string;

/** How a phone's browser context differs from the plain phone. */
interface PhoneLook {
  /** The screen; the tests' usual phone otherwise. */
  screen?: { width: number; height: number };
  /** The device animates without the reduced-motion setting. */
  motion?: boolean;
  /** The backend serves HTTPS with the certificate it made at start. */
  https?: boolean;
}

function phoneContext(browser: Browser, look: PhoneLook): Promise<BrowserContext> {
  return browser.newContext({
    viewport: look.screen ?? { width: 400, height: 900 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    reducedMotion: look.motion === true ? 'no-preference' : 'reduce',
    ignoreHTTPSErrors: look.https === true,
  });
}

export interface SecondPhoneOptions {
  /** The second phone's screen; the tests' usual phone otherwise. */
  screen?: { width: number; height: number };
  /** Run on each of its pages after the passed first run, in order. */
  initScripts?: readonly InitScript[];
}

/**
 * A second phone on the session's backend and browser, past the first run; closed by `close`.
 * It speaks HTTPS where the session's backend does.
 */
export async function secondPhone(
  session: AppSession,
  options: SecondPhoneOptions = {},
): Promise<{
  page: Page;
  close: () => Promise<void>;
}> {
  const context = await phoneContext(session.browser, {
    screen: options.screen,
    https: session.backend.url.startsWith('https:'),
  });
  for (const script of [FIRST_RUN_PASSED, ...(options.initScripts ?? [])]) {
    await context.addInitScript(script);
  }
  const page = await context.newPage();
  // Phones are numbered in the order they open; the session's own is phone 1.
  const phone = `phone ${new Set(session.otherPhoneLines.map(phoneOf)).size + 2}`;
  session.otherPhoneLines.push(`[${phone}] opened`);
  page.on('console', (message) =>
    session.otherPhoneLines.push(`[${phone}] [${message.type()}] ${message.text()}`),
  );
  page.on('pageerror', (error) =>
    session.otherPhoneLines.push(`[${phone}] [pageerror] ${error.message}`),
  );
  return { page, close: () => context.close() };
}

const phoneOf = (line: string): string => line.slice(0, line.indexOf(']') + 1);

/**
 * Runs `body` with a second phone (see `secondPhone`), closing it after however `body` ends.
 */
export async function withSecondPhone(
  session: AppSession,
  body: (phone: Page) => Promise<void>,
  options: SecondPhoneOptions = {},
): Promise<void> {
  const phone = await secondPhone(session, options);
  try {
    await body(phone.page);
  } finally {
    await phone.close();
  }
}

/** Saves a screenshot (and, on failure, the console) under the git-ignored artifacts folder. */
export async function keepArtifacts(
  session: AppSession,
  name: string,
  failed = false,
): Promise<string> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}${failed ? '.failed' : ''}.png`);
  await session.page.screenshot({ path: file, fullPage: true });
  if (failed)
    await writeFile(
      path.join(ARTIFACTS_DIR, `${name}.console.log`),
      [...session.consoleLines, ...session.otherPhoneLines].join('\n'),
    );
  return file;
}

// A passed test's end screen costs a full-page capture and is rarely looked at: kept on ask.
const KEEP_PASSED_SHOTS = process.env.E2E_KEEP_SHOTS === '1';

/**
 * Runs `body` on a fresh app session, keeping a screenshot and the console when it fails (and
 * the end screen when `E2E_KEEP_SHOTS=1`).
 */
export async function withApp(
  name: string,
  body: (session: AppSession) => Promise<void>,
  options: Partial<BackendOptions> = {},
  device: DeviceOptions = {},
): Promise<void> {
  const session = await openApp(options, device);
  try {
    await body(session);
    if (KEEP_PASSED_SHOTS) await keepArtifacts(session, name);
  } catch (error) {
    await keepArtifacts(session, name, true).catch(() => undefined);
    throw error;
  } finally {
    await session.close();
  }
}

const coveredSplashes = (session: AppSession): number =>
  session.consoleLines.filter((line) => line.includes('the splash decides once it is back on top'))
    .length;

/**
 * Runs `load`, a page load at an address that names a page, and waits until the splash under
 * that page has seen it there: its app check has answered, so back from the page lands at once
 * on the screen a start would open.
 */
export async function loadOverSplash(
  session: AppSession,
  load: () => Promise<unknown>,
): Promise<void> {
  const before = coveredSplashes(session);
  await load();
  await expect.poll(() => coveredSplashes(session)).toBeGreaterThan(before);
}

/** Resolves after `n` drawn frames. */
export const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(count);
      }),
    n,
  );
