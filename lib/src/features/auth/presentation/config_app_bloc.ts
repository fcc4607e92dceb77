import {
  Bloc,
  drop,
  reportUnexpectedError,
  restartable,
  systemClock,
  type Clock,
  type Emitter,
  type RequestState,
} from '../../../core/base';
import { syncLoginVideo } from '../../../core/cache';
import type { FeatureModule } from '../../../core/routes';
import type { HiveManager } from '../../../core/storage';
import { AppCheckRetry } from '../domain/app_check_retry';
import { ConfigModelBody, type ConfigModel } from '../domain/config_model';
import type { GetConfigAppUseCase } from '../domain/get_config_app_use_case';
import { applyCachedConfig, cacheConfigValues } from './app_config_cache';
import { dispatchAppConfig } from './app_config_dispatch';
import { type ColorsBloc, FetchColorsEvent } from './colors_bloc';

export interface ConfigAppState {
  readonly status: RequestState;
  readonly config?: ConfigModel;
}

export const initialConfigAppState: ConfigAppState = { status: 'idle' };

/** The settled statuses after which the splash may decide. */
export function isConfigSettled(state: ConfigAppState): boolean {
  return state.status === 'loaded' || state.status === 'empty' || state.status === 'error';
}

/** One app check; `settled` gives the state this run ended in. */
export class ConfigAppEvent {
  readonly settled: Promise<ConfigAppState>;
  private resolve!: (state: ConfigAppState) => void;

  constructor(
    /** The installed build number, as decimal text. */
    readonly buildNumber: string,
    readonly os = 'Android',
  ) {
    this.settled = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  settle(state: ConfigAppState): void {
    this.resolve(state);
  }
}

export interface ConfigAppDeps {
  readonly colors: () => ColorsBloc;
  /** Whether a user token is held now. */
  readonly signedIn: () => boolean;
  readonly modules: () => readonly FeatureModule[];
  /** Where the answer's links and body theme are kept for the next start. */
  readonly boxes: HiveManager;
  readonly clock?: Clock;
}

const COLOR_REFRESH_LIMIT_MS = 4000;

/**
 * The app check, one per process. A later check replaces the states of one
 * still running; the main layout reads the answer's update fields here.
 */
export class ConfigAppBloc extends Bloc<ConfigAppEvent, ConfigAppState> {
  private readonly clock: Clock;
  private readonly retry: AppCheckRetry;
  /** The splash's check, started before its route opened; the splash takes it once. */
  private ahead: ConfigAppEvent | undefined;

  constructor(
    private readonly getConfigApp: GetConfigAppUseCase,
    private readonly deps: ConfigAppDeps,
  ) {
    super(initialConfigAppState);
    this.clock = deps.clock ?? systemClock;
    this.retry = new AppCheckRetry(this.clock);
    this.on(
      ConfigAppEvent,
      async (event, emit) => {
        const last = await this.configApp(event, emit);
        event.settle(last);
      },
      restartable(),
    );
  }

  /**
   * Starts the splash's check before its route opens: a start that waits for the modules'
   * code before its first frame sends it while that code loads. At most once.
   */
  checkAhead(buildNumber: string): void {
    if (this.ahead) return;
    this.ahead = new ConfigAppEvent(buildNumber);
    this.add(this.ahead);
  }

  /** The splash's check: the one started ahead, the first time, or else a new one. */
  splashCheck(buildNumber: string): ConfigAppEvent {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead) return ahead;
    const check = new ConfigAppEvent(buildNumber);
    this.add(check);
    return check;
  }

  private async configApp(
    event: ConfigAppEvent,
    emit: Emitter<ConfigAppState>,
  ): Promise<ConfigAppState> {
    const colors = this.deps.colors();
    colors.applyCachedColors();
    applyCachedConfig(this.deps.boxes);
    emit({ status: 'loading' });
    const body = new ConfigModelBody(event.buildNumber, event.os);
    const result = await this.retry.run(() => this.getConfigApp.call(body));
    if (result.isLeft()) {
      const failed: ConfigAppState = { status: 'error' };
      emit(failed);
      return failed;
    }
    const config = result.value;
    await cacheConfigValues(config, this.deps.boxes);
    drop(
      syncLoginVideo(config.loginBackgroundVideo, config.loginBackgroundVideoVersion),
      'ConfigAppBloc.loginVideo',
    );
    if (!this.deps.signedIn()) {
      colors.add(new FetchColorsEvent());
      const empty: ConfigAppState = { status: 'empty', config };
      emit(empty);
      return empty;
    }
    if (config.colorTime) await this.freshColors(colors);
    const loaded: ConfigAppState = { status: 'loaded', config };
    emit(loaded);
    await dispatchAppConfig(config, this.deps.modules());
    if (config.background && !config.colorTime) await this.freshColors(colors);
    return loaded;
  }

  /** A refresh that fails, throws or overruns its limit leaves the cached colours in force. */
  private async freshColors(colors: ColorsBloc): Promise<void> {
    const refresh = colors.fetchAndApplyColors().catch((error: unknown) => {
      reportUnexpectedError(error, 'ConfigAppBloc.freshColors');
      return false;
    });
    await this.clock.withTimeout(refresh, COLOR_REFRESH_LIMIT_MS, { fallback: false });
  }
}
