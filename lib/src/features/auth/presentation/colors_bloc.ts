import { createLogger, Bloc, drop, type Emitter } from '../../../core/base';
import { CacheStamp, ConstantsManager } from '../../../core/config';
import { NetworkExceptions } from '../../../core/network';
import type { HiveManager } from '../../../core/storage';
import { ColorManager, type NavIconUrls, NavIcons, PanelColors } from '../../../core/theme';
import type { Colors } from '../domain/colors';
import type { FetchColorsUc } from '../domain/fetch_colors_uc';

const log = createLogger('auth/colors_bloc');

export type ColorsStatus = 'idle' | 'loading' | 'loaded' | 'error';

export interface ColorsState {
  readonly status: ColorsStatus;
  readonly message: string;
  readonly colors?: Colors;
}

export const initialColorsState: ColorsState = { status: 'idle', message: '' };

const USER_BOX = 'user';
// Persisted keys: append-only.
const BACKGROUND_KEY = 'app_background';
const BACKGROUND_TYPE_KEY = 'app_background_type';

function sameIcons(a: readonly NavIconUrls[], b: readonly NavIconUrls[]): boolean {
  return (
    a.length === b.length &&
    a.every((icon, i) => icon.active === b[i]?.active && icon.inactive === b[i]?.inactive)
  );
}

/** A fetch that may be served from the HTTP cache. */
export class FetchColorsEvent {
  constructor(readonly forceRefresh = false) {}
}

/**
 * The colours loader, one per process: fetches "/colors/v2" and installs its
 * palette. A failed fetch changes nothing that was installed or stored.
 */
export class ColorsBloc extends Bloc<FetchColorsEvent, ColorsState> {
  constructor(
    private readonly fetchColors: FetchColorsUc,
    private readonly boxes: HiveManager,
  ) {
    super(initialColorsState);
    this.on(FetchColorsEvent, (event, emit) => this.onFetch(event, emit));
  }

  /** Asks the server past the HTTP cache; true when its answer was applied. */
  async fetchAndApplyColors(): Promise<boolean> {
    const result = await this.fetchColors.call(true);
    if (result.isLeft()) {
      const text = NetworkExceptions.getErrorMessage(result.value);
      log.info(`❌ fetchAndApplyColors failed: ${text} — keeping cached colors`);
      this.emit({ ...this.state, status: 'error', message: text });
      return false;
    }
    this.emit({ status: 'loaded', message: result.value.message, colors: result.value.colors });
    this.handleColors();
    return true;
  }

  /** The palette and navigation icons stored on the device. */
  applyCachedColors(): void {
    PanelColors.restoreCached();
    ColorManager.restoreCachedNavIcons();
  }

  /**
   * Applies the answer the state holds: background, palette, navigation
   * icons, then the cache stamps. Each is in use at once; their writes are
   * asked in that order and land behind, so the stamps are last to land.
   * Screens are told to repaint once when anything changed; the same answer
   * applied again tells nobody.
   */
  handleColors(): void {
    const colors = this.state.colors;
    if (!colors) return;
    const notifier = ConstantsManager.colorsNotifier;
    const ticks = notifier.value;
    const backgroundChanged = this.keepBackground(colors.background);
    drop(PanelColors.apply(colors.palette), 'ColorsBloc.applyPalette');
    const iconsChanged = !sameIcons(NavIcons.all, colors.navIcons);
    NavIcons.replace(colors.navIcons);
    CacheStamp.colors.save();
    CacheStamp.ground.save();
    if (notifier.value === ticks && (backgroundChanged || iconsChanged)) notifier.value += 1;
  }

  /** An answer without a background keeps the stored one; true when the stored one changed. */
  private keepBackground(background: Colors['background']): boolean {
    if (!background || background.value === '') return false;
    const hive = this.boxes;
    const changed =
      hive.getData(USER_BOX, BACKGROUND_KEY) !== background.value ||
      hive.getData(USER_BOX, BACKGROUND_TYPE_KEY) !== background.type;
    drop(hive.saveData(USER_BOX, BACKGROUND_KEY, background.value), 'ColorsBloc.keepBackground');
    drop(
      hive.saveData(USER_BOX, BACKGROUND_TYPE_KEY, background.type),
      'ColorsBloc.keepBackground',
    );
    return changed;
  }

  private async onFetch(event: FetchColorsEvent, emit: Emitter<ColorsState>): Promise<void> {
    emit({ ...this.state, status: 'loading' });
    const result = await this.fetchColors.call(event.forceRefresh);
    if (result.isLeft()) {
      emit({
        ...this.state,
        status: 'error',
        message: NetworkExceptions.getErrorMessage(result.value),
      });
      return;
    }
    emit({ status: 'loaded', message: result.value.message, colors: result.value.colors });
    this.handleColors();
  }
}
