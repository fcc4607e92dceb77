import { Bloc, droppable, systemClock, type Clock, type RequestState } from '../../../core/base';
import type { AppNavigator, OpeningScreen } from '../../../core/routes';
import { SessionEndNotice } from '../../../core/session';

export class SplashNavigationEvent {}

/** The splash's only state; the decision shows in the route it opens. */
export class SplashInitial {}

export const splashInitial = new SplashInitial();

export const REFRESH_ROUTE = '/refresh_screen';
export const LANGUAGE_ROUTE = '/language_screen';
export const LAYOUT_ROUTE = '/layout_page';
export const WELCOME_ROUTE = '/welcome';

export interface SplashDeps {
  /** The app check's status when the decision runs. */
  readonly configStatus: () => RequestState;
  readonly signedIn: () => boolean;
  /** The visible opening screens, in order. */
  readonly openingScreens: () => readonly OpeningScreen[];
  /** Whether the first-run language screen was passed. */
  readonly languagePassed: () => boolean;
  /** Reads and clears the flag that the secure store was wiped at start. */
  readonly takeStorageReset: () => boolean;
  /** None when no root navigator is mounted. */
  readonly navigator: () => AppNavigator | undefined;
  /** The route of a first-run step still to pass, if any. */
  readonly firstRunRoute: () => string | undefined;
  /** Tells that the decision opened the app's first route (pushes wait for it). */
  readonly markRouted: () => void;
  readonly clock?: Clock;
}

const PREPARE_LIMIT_MS = 600;

function replaceAll(navigator: AppNavigator | undefined, name: string, args?: unknown): void {
  void navigator?.pushNamedAndRemoveUntil(name, () => false, args);
}

/** A show test that throws counts as not wanting to open. */
function wantsToOpen(screen: OpeningScreen): boolean {
  try {
    return screen.wantsToOpen();
  } catch {
    return false;
  }
}

/** Where the splash sends the user once the app check has settled; decides once. */
export class SplashBloc extends Bloc<SplashNavigationEvent, SplashInitial> {
  private readonly clock: Clock;

  constructor(private readonly deps: SplashDeps) {
    super(splashInitial);
    this.clock = deps.clock ?? systemClock;
    this.on(SplashNavigationEvent, () => this.navigate(), droppable());
  }

  private async navigate(): Promise<void> {
    const { deps } = this;
    const signedIn = deps.signedIn();
    const screens = signedIn ? deps.openingScreens() : [];
    const firstRun = deps.firstRunRoute();
    const languagePassed = deps.languagePassed();
    if (deps.configStatus() === 'error') {
      const navigator = deps.navigator();
      if (navigator) replaceAll(navigator, REFRESH_ROUTE);
      return;
    }
    if (signedIn && languagePassed && firstRun === undefined) await this.prepare(screens);
    if (!languagePassed) {
      replaceAll(deps.navigator(), LANGUAGE_ROUTE, true);
    } else if (firstRun !== undefined) {
      replaceAll(deps.navigator(), firstRun);
    } else if (signedIn) {
      replaceAll(deps.navigator(), screens.find(wantsToOpen)?.route ?? LAYOUT_ROUTE);
    } else {
      const reset = deps.takeStorageReset();
      replaceAll(
        deps.navigator(),
        WELCOME_ROUTE,
        reset ? new SessionEndNotice('securityStorageReset') : undefined,
      );
    }
    deps.markRouted();
  }

  /** All at once, for at most 600 ms; failures and slow ones are let go. */
  private async prepare(screens: readonly OpeningScreen[]): Promise<void> {
    if (screens.length === 0) return;
    const all = Promise.allSettled(
      screens.map((screen) => Promise.resolve().then(() => screen.prepare())),
    );
    await this.clock.withTimeout(all, PREPARE_LIMIT_MS, { fallback: undefined });
  }
}
