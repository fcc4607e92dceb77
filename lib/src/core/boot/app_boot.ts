import { systemClock, type Clock } from '../base/clock';
import { createElement } from 'react';
import { ValueNotifier } from '../base/value_notifier';
import { AppBootScreen, type BootBrightness } from './app_boot_screen';
import { rootContent } from './root_content';

/** What the gate needs of the colours and the language texts. */
export interface BootNeeds {
  /** Both the light and the dark panel palettes are installed. */
  palettesInstalled(): boolean;
  /** The installed palette had roles filled by fallback and should be fetched again. */
  paletteNeedsRefresh(): boolean;
  /** The current language's bundle is stored. */
  languageReady(): Promise<boolean>;
  /** Tries to get the current language's bundle; answers whether it is stored now. */
  languageAttempt(): Promise<boolean>;
  /** The app's own brightness, or undefined when the device decides. */
  brightness(): BootBrightness | undefined;
  /** The device's own setting. */
  deviceBrightness(): BootBrightness;
  /** The device's language code, for the offline line. */
  deviceLanguage(): string;
  /** Records a handled failure with its reason (non-fatal). */
  reportTo(error: unknown, reason: string): void;
}

/** The colour request: true when the server answered and its colours were handled. */
export type FetchColours = () => Promise<boolean>;

export const BOOT_ATTEMPTS = 3;
/** The wait between two attempts of a run. */
export const BOOT_GAP_MS = 3000;

const EMPTY_ANSWER_TEXT =
  'The panel colours answer has no surface or no text colour in either look';

/** Holds the app until the panel colours and the current language's texts are stored. */
export class AppBoot {
  constructor(
    private readonly needs: BootNeeds,
    private readonly clock: Clock = systemClock,
    private readonly gapMs: number = BOOT_GAP_MS,
  ) {}

  async isReady(): Promise<boolean> {
    return this.needs.palettesInstalled() && (await this.needs.languageReady());
  }

  /**
   * Answers true when it had to hold the app, false when everything was present at once.
   * `onHold` runs as the boot screen goes up, so nothing covers its Retry.
   */
  async gate(fetch: FetchColours, onHold: () => void = () => {}): Promise<boolean> {
    const ready = await this.isReady();
    if (!ready) await new BootRun(this.needs, fetch, this.clock, this.gapMs).run(onHold);
    if (this.needs.paletteNeedsRefresh()) void this.refresh(fetch);
    return !ready;
  }

  private async refresh(fetch: FetchColours): Promise<void> {
    try {
      await fetch();
    } catch (error) {
      this.needs.reportTo(error, 'boot: the panel colours could not be refreshed');
    }
  }
}

/** One boot run: attempts in threes, then the retry view until the user taps it. */
class BootRun {
  private readonly offline = new ValueNotifier(false);
  private retry: (() => void) | undefined;
  private emptyReported = false;

  constructor(
    private readonly needs: BootNeeds,
    private readonly fetch: FetchColours,
    private readonly clock: Clock,
    private readonly gapMs: number,
  ) {}

  async run(onShown: () => void): Promise<void> {
    rootContent.value = createElement(AppBootScreen, {
      brightness: this.needs.brightness(),
      deviceBrightness: () => this.needs.deviceBrightness(),
      offline: this.offline,
      onRetry: () => this.onRetry(),
      languageCode: this.needs.deviceLanguage(),
    });
    onShown();
    for (;;) {
      for (let attempt = 1; attempt <= BOOT_ATTEMPTS; attempt++) {
        if (await this.attempt()) return;
        if (attempt < BOOT_ATTEMPTS) await this.clock.sleep(this.gapMs);
      }
      await new Promise<void>((resolve) => {
        this.retry = resolve;
        this.offline.value = true;
      });
      this.retry = undefined;
      this.offline.value = false;
    }
  }

  private async attempt(): Promise<boolean> {
    const [colours, texts] = await Promise.all([this.colours(), this.texts()]);
    return colours && texts;
  }

  private async colours(): Promise<boolean> {
    if (this.needs.palettesInstalled()) return true;
    let answered = false;
    try {
      answered = await this.fetch();
    } catch (error) {
      this.needs.reportTo(error, 'boot: the panel colours could not be applied');
    }
    if (this.needs.palettesInstalled()) return true;
    if (answered && !this.emptyReported) {
      this.emptyReported = true;
      this.needs.reportTo(
        new StateError(EMPTY_ANSWER_TEXT),
        'boot: the panel answered without colours',
      );
    }
    return false;
  }

  private async texts(): Promise<boolean> {
    if (await this.needs.languageReady()) return true;
    return this.needs.languageAttempt().catch(() => false);
  }

  // Taps while attempts run find no signal and do nothing.
  private onRetry(): void {
    this.retry?.();
    this.retry = undefined;
  }
}

export class StateError extends Error {
  override readonly name = 'StateError';
}
