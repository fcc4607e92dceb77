import { Bloc, type Emitter } from '../../../core/base/bloc';
import { NetworkExceptions } from '../../../core/network/network_exceptions';
import { PanelColors } from '../../../core/theme/panel_colors';
import type { ColorsModel } from '../data/colors_model';
import type { FetchColorsUc } from '../domain/fetch_colors_uc';

export type ColorsStatus = 'idle' | 'loading' | 'loaded' | 'error';

export interface ColorsState {
  readonly status: ColorsStatus;
  readonly message: string;
  readonly colors?: ColorsModel;
}

export const initialColorsState: ColorsState = { status: 'idle', message: '' };

/** A fetch that may be served from the HTTP cache. */
export class FetchColorsEvent {
  constructor(readonly forceRefresh = false) {}
}

/**
 * The colours loader, one per process: fetches "/colors/v2" and installs its
 * palette. A failed fetch changes nothing that was installed or stored.
 */
export class ColorsBloc extends Bloc<FetchColorsEvent, ColorsState> {
  constructor(private readonly fetchColors: FetchColorsUc) {
    super(initialColorsState);
    this.on(FetchColorsEvent, (event, emit) => this.onFetch(event, emit));
  }

  /** Asks the server past the HTTP cache; true when its answer was applied. */
  async fetchAndApplyColors(): Promise<boolean> {
    const result = await this.fetchColors.call(true);
    if (result.isLeft()) {
      const text = NetworkExceptions.getErrorMessage(result.value);
      console.log(`❌ fetchAndApplyColors failed: ${text} — keeping cached colors`);
      this.emit({ ...this.state, status: 'error', message: text });
      return false;
    }
    this.emit({ status: 'loaded', message: result.value.message, colors: result.value.colors });
    await this.handleColors();
    return true;
  }

  /** The palette stored on the device, installed as a kept answer. */
  applyCachedColors(): void {
    PanelColors.restoreCached();
  }

  /** Installs the palette of the answer the state holds. */
  async handleColors(): Promise<void> {
    const colors = this.state.colors;
    if (!colors) return;
    await PanelColors.apply(colors.palette);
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
    await this.handleColors();
  }
}
