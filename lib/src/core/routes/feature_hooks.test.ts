/*
 * Drives the hook runners with small module classes and checks the order of calls, the 5 s limit
 * and the failure lines. Time stands still unless a test moves it, so a test whose hook stays
 * pending starts the run without awaiting it, advances the fake clock, and only then awaits the
 * run. Failures don't reject the run; they are read from the `console.log` spy, which is set up
 * anew for each test, so call 0 is that test's first failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureHooks, FeatureLifecycleRunner, HookTimeoutError } from './feature_hooks';
import {
  AppConfigSnapshot,
  FeatureLifecycleDefaults,
  FeatureModule,
  type HiveBoxOwner,
} from './feature_module';

type Hook = 'onAppStart' | 'onSessionStarted' | 'onSessionEnd';

/**
 * Declares no hook and no boxes, so the `declares` tests find undefined and the walk passes over
 * it. Placed between other modules, it shows that skipping one doesn't stop the rest.
 */
class PlainModule extends FeatureModule {
  constructor(readonly name: string) {
    super();
  }
}

/**
 * Inherits all three lifecycle hooks, so each lifecycle run calls it. A hook missing from `hooks`
 * falls through `??` to the empty default, which settles at once.
 */
class HookModule extends FeatureLifecycleDefaults {
  constructor(
    readonly name: string,
    private readonly hooks: Partial<Record<Hook, () => Promise<void>>>,
  ) {
    super();
  }
  override onAppStart(): Promise<void> {
    return this.hooks.onAppStart?.() ?? super.onAppStart();
  }
  override onSessionStarted(): Promise<void> {
    return this.hooks.onSessionStarted?.() ?? super.onSessionStarted();
  }
  override onSessionEnd(): Promise<void> {
    return this.hooks.onSessionEnd?.() ?? super.onSessionEnd();
  }
}

class BoxModule extends FeatureModule implements HiveBoxOwner {
  constructor(
    readonly name: string,
    override readonly hiveBoxes: readonly string[],
  ) {
    super();
  }
}

/**
 * Nothing keeps the resolve function, so only the runner's time-out can end the wait on this
 * promise.
 */
const never = () => new Promise<void>(() => {});

// Hooks run under fake timers, and their failure lines are caught here.
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Without the restore, calls and fake time would carry over, and the checks on call 0 would read
// an earlier test's line.
afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

describe('FeatureLifecycleRunner', () => {
  it('calls each hook a module declares, even when it declares only that one', async () => {
    const ended: string[] = [];
    // Extends `FeatureModule` directly, so `onAppStart` stays undefined and the `appStart` run
    // must pass it over instead of calling it.
    class SessionOnly extends FeatureModule {
      readonly name = 'SessionOnly';
      override async onSessionEnd(): Promise<void> {
        ended.push(this.name);
      }
    }
    const modules = [new SessionOnly(), new PlainModule('Plain')];
    await FeatureLifecycleRunner.appStart(modules);
    await FeatureLifecycleRunner.sessionEnd(modules);
    expect(ended).toEqual(['SessionOnly']);
  });

  it.each([
    ['appStart', 'onAppStart'],
    ['sessionStarted', 'onSessionStarted'],
    ['sessionEnd', 'onSessionEnd'],
  ] as const)(
    '%s runs %s in list order, one after the other, skipping modules without hooks',
    async (run, hook) => {
      const calls: string[] = [];
      // A placeholder until the first hook runs and swaps in the function that settles it.
      let releaseFirst: () => void = () => {};
      const modules = [
        new HookModule('First', {
          [hook]: () =>
            new Promise<void>((resolve) => {
              calls.push('first started');
              releaseFirst = () => {
                calls.push('first done');
                resolve();
              };
            }),
        }),
        new PlainModule('Plain'),
        new HookModule('Second', { [hook]: async () => void calls.push('second') }),
      ];
      const done = FeatureLifecycleRunner[run](modules);
      // 100 ms is far below the 5000 ms limit, so the first hook is still pending and not timed
      // out. Advancing also lets pending promise callbacks run, so a walk that didn't wait would
      // have recorded 'second' by now.
      await vi.advanceTimersByTimeAsync(100);
      expect(calls).toEqual(['first started']);
      releaseFirst();
      await done;
      expect(calls).toEqual(['first started', 'first done', 'second']);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('a hook that never settles holds the next module for 5 s and is logged as timed out', async () => {
    const second = vi.fn(async () => {});
    const done = FeatureLifecycleRunner.appStart([
      new HookModule('SlowModule', { onAppStart: never }),
      new HookModule('NextModule', { onAppStart: second }),
    ]);
    // Stops 1 ms short of the limit: at 4999 the walk still waits on SlowModule, and the next
    // millisecond releases it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(second).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(second).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0]?.[0])).toMatch(
      /^FeatureLifecycle: SlowModule failed: HookTimeoutError: /,
    );
    // NextModule settles early, so its own 5 s timer must be cleared too; a timer left behind
    // would make this count 1.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a slow hook is not cancelled and may finish after its time-out', async () => {
    const finished = vi.fn();
    // The run and the clock have to go together: awaiting the run first would hang, as nothing
    // would move the time.
    await Promise.all([
      FeatureLifecycleRunner.sessionEnd([
        new HookModule('Late', {
          onSessionEnd: () =>
            new Promise<void>((resolve) =>
              setTimeout(() => {
                finished();
                resolve();
              }, 8000),
            ),
        }),
      ]),
      vi.advanceTimersByTimeAsync(5000),
    ]);
    expect(finished).not.toHaveBeenCalled();
    // 5000 + 3000 reaches the hook's own 8000 ms timer, which the time-out left in place.
    await vi.advanceTimersByTimeAsync(3000);
    expect(finished).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'rejects',
      async () => {
        throw new Error('boom');
      },
    ],
    [
      'throws before answering',
      (() => {
        // Throws before any promise exists; it is still caught because `runOver` makes the call
        // inside its `try`.
        throw new Error('boom');
      }) as () => Promise<void>,
    ],
  ])(
    'a hook that %s is logged with at most 5 stack frames and the next still runs',
    async (_, hook) => {
      const next = vi.fn(async () => {});
      await FeatureLifecycleRunner.sessionStarted([
        new HookModule('Broken', { onSessionStarted: hook }),
        new HookModule('Next', { onSessionStarted: next }),
      ]);
      expect(next).toHaveBeenCalledOnce();
      const lines = String(log.mock.calls[0]?.[0]).split('\n');
      expect(lines[0]).toBe('FeatureLifecycle: Broken failed: Error: boom');
      expect(lines.length).toBeGreaterThan(1);
      // One headline plus at most 5 frames gives 6 lines.
      expect(lines.length).toBeLessThanOrEqual(6);
    },
  );

  it('transition ends the session on every module before rebuilding', async () => {
    const calls: string[] = [];
    await FeatureLifecycleRunner.transition(
      [
        new HookModule('A', { onSessionEnd: async () => void calls.push('A end') }),
        new HookModule('B', { onSessionEnd: async () => void calls.push('B end') }),
      ],
      async () => void calls.push('rebuild'),
    );
    expect(calls).toEqual(['A end', 'B end', 'rebuild']);
  });

  it('the time-out error names its limit', () => {
    expect(FeatureLifecycleRunner.hookTimeout).toBe(5000);
    expect(new HookTimeoutError(5000).message).toContain('5000 ms');
  });
});

describe('FeatureHooks', () => {
  it('hiveBoxes gives each name once, in first-seen order', () => {
    // 'shared' comes from both A and B: the set keeps its first place, so B adds only its second
    // name.
    const boxes = FeatureHooks.hiveBoxes([
      new BoxModule('A', ['cs_agency__badges', 'shared']),
      new PlainModule('Plain'),
      new BoxModule('B', ['shared', 'cs_music__songs']),
    ]);
    expect([...boxes]).toEqual(['cs_agency__badges', 'shared', 'cs_music__songs']);
  });

  it('hiveBoxes of modules without boxes is empty', () => {
    expect(FeatureHooks.hiveBoxes([new PlainModule('A')]).size).toBe(0);
  });

  it('appConfig tells only the configuration-aware modules, a failing one logged', async () => {
    const seen: string[] = [];
    class ConfigModule extends FeatureModule {
      constructor(
        readonly name: string,
        private readonly fail: boolean,
      ) {
        super();
      }
      override async onAppConfig(snapshot: AppConfigSnapshot): Promise<void> {
        // Throws before the push, so `seen` holds only what the module after the failing one
        // recorded.
        if (this.fail) throw new Error('reload failed');
        seen.push(`${this.name}:${snapshot.refreshes('gifts')}`);
      }
    }
    await FeatureHooks.appConfig(
      [new ConfigModule('GiftModule', true), new PlainModule('P'), new ConfigModule('Mall', false)],
      new AppConfigSnapshot(['gifts']),
    );
    expect(seen).toEqual(['Mall:true']);
    // The pattern has no end anchor because stack frames may follow the headline.
    expect(String(log.mock.calls[0]?.[0])).toMatch(
      /^FeatureHooks: GiftModule failed: Error: reload failed/,
    );
  });

  it('languageChanged passes the code on and survives a hook that never settles', async () => {
    const codes: string[] = [];
    class LangModule extends FeatureModule {
      constructor(
        readonly name: string,
        private readonly stuck: boolean,
      ) {
        super();
      }
      override onLanguageChanged(code: string): Promise<void> {
        if (this.stuck) return never();
        codes.push(code);
        return Promise.resolve();
      }
    }
    const done = FeatureHooks.languageChanged(
      [new LangModule('Stuck', true), new LangModule('Next', false)],
      'ar',
    );
    // One limit's worth of time is enough: Stuck uses up all 5000 ms, and Next settles without the
    // clock moving.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(codes).toEqual(['ar']);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^FeatureHooks: Stuck failed: HookTimeoutError/);
  });
});
