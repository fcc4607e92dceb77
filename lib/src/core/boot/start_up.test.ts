/*
 * Runs `startUp` on plans whose steps write their names into one shared array, so the order,
 * repetition and absence of steps can be read from that list. Each test overrides just the steps
 * it is about and leaves the rest to the recording defaults. No real UI is involved: a test
 * decides when the first frame is drawn by calling the callback that `startUi` receives.
 */
import { describe, expect, it } from 'vitest';
import { startUp, type StartUpPlan } from './start_up';

/**
 * Returns the plan together with the array its steps write to. An override replaces the whole
 * step, so it has to push its own name if the test looks for it.
 */
function plan(overrides: Partial<StartUpPlan> = {}) {
  const steps: string[] = [];
  // The `never` return type lets one recorder fill steps with different return types; without
  // `answer` the step returns undefined.
  const step =
    (name: string, answer?: unknown) =>
    (..._args: unknown[]): never => {
      steps.push(name);
      return answer as never;
    };
  const full: StartUpPlan = {
    prepare: step('prepare'),
    initialise: () => {
      steps.push('initialise');
      return Promise.resolve();
    },
    // Crash reporting counts as down by default, so a failed initialisation reaches `recordFatal`
    // only in a test that overrides this.
    firebaseReady: () => false,
    recordFatal: step('recordFatal'),
    removeLaunchScreen: step('removeLaunchScreen'),
    installRuntimeErrorHandler: step('runtimeHandler'),
    gate: () => {
      steps.push('gate');
      return Promise.resolve(false);
    },
    registerDeferred: () => {
      steps.push('registerDeferred');
      return Promise.resolve();
    },
    isAuthenticated: () => false,
    syncLanguageList: () => {
      steps.push('syncLanguageList');
      return Promise.resolve();
    },
    // Reports the first frame twice, so the ordered list in the first test also shows that the
    // second report adds no steps.
    startUi: (onFirstFrame) => {
      steps.push('startUi');
      onFirstFrame();
      onFirstFrame();
    },
    afterFirstFrame: () => {
      steps.push('afterFirstFrame');
      return Promise.resolve();
    },
    // Keeps the first line only: the rest of a failure message is a stack trace, which no test
    // could compare reliably.
    log: (line) => steps.push(`log ${line.split('\n')[0] ?? ''}`),
    ...overrides,
  };
  return { plan: full, steps };
}

describe('startUp', () => {
  it('runs the steps in order and the after-frame work once', async () => {
    const { plan: p, steps } = plan();
    await startUp(p);
    await Promise.resolve();
    expect(steps).toEqual([
      'prepare',
      'initialise',
      'runtimeHandler',
      'gate',
      'registerDeferred',
      'startUi',
      'removeLaunchScreen',
      'syncLanguageList',
      'afterFirstFrame',
    ]);
  });

  it('starts the language list sync once, as the first frame is drawn', async () => {
    let drawFrame = (): void => {};
    const { plan: p, steps } = plan({
      startUi: (onFirstFrame) => {
        steps.push('startUi');
        // Holds the callback back, so `startUp` finishes with no frame drawn and the test can draw
        // it later.
        drawFrame = onFirstFrame;
      },
    });
    await startUp(p);
    expect(steps).not.toContain('syncLanguageList');

    drawFrame();
    drawFrame();
    expect(steps.filter((name) => name === 'syncLanguageList')).toHaveLength(1);
  });

  it('takes the launch screen down as a holding gate shows its boot screen', async () => {
    const { plan: p, steps } = plan({
      gate: (onHold) => {
        steps.push('gate');
        onHold();
        return Promise.resolve(true);
      },
    });
    await startUp(p);
    // Looks at the two steps from the gate onwards, because the first frame records
    // `removeLaunchScreen` again and a plain search would not show which call came first.
    expect(steps.slice(steps.indexOf('gate'), steps.indexOf('gate') + 2)).toEqual([
      'gate',
      'removeLaunchScreen',
    ]);
  });

  it('still reaches the gate and the UI when the initialisation block throws', async () => {
    const { plan: p, steps } = plan({
      initialise: () => Promise.reject(new Error('box store failed')),
      firebaseReady: () => true,
    });
    await startUp(p);
    expect(steps).toContain('log ❌ Initialization failed: Error: box store failed');
    expect(steps).toContain('recordFatal');
    expect(steps.indexOf('gate')).toBeGreaterThan(steps.indexOf('recordFatal'));
    expect(steps).toContain('startUi');
  });

  it('records nothing when crash reporting is not up', async () => {
    const { plan: p, steps } = plan({ initialise: () => Promise.reject(new Error('x')) });
    await startUp(p);
    expect(steps).not.toContain('recordFatal');
  });

  // The sync needs both an open gate and nobody signed in, so either condition alone has to stop
  // it.
  it.each([
    ['the gate held the app', true, false],
    ['someone is signed in', false, true],
  ])('skips the language list sync when %s', async (_name, held, signedIn) => {
    const { plan: p, steps } = plan({
      gate: () => Promise.resolve(held),
      isAuthenticated: () => signedIn,
    });
    await startUp(p);
    expect(steps).not.toContain('syncLanguageList');
  });

  it('judges the sync by the sign-in before the UI starts, not by a later one', async () => {
    let signedIn = false;
    const { plan: p, steps } = plan({
      isAuthenticated: () => signedIn,
      startUi: (onFirstFrame) => {
        steps.push('startUi');
        // Signs in before the frame is reported. `startUp` worked out its answer before calling
        // `startUi`, so the sync still runs; asking again in the callback would skip it.
        signedIn = true;
        onFirstFrame();
      },
    });
    await startUp(p);
    expect(steps).toContain('syncLanguageList');
  });
});
