import type { Subscription } from 'rxjs';
import { drop, serviceKey } from '../../../core/base';
import type { AppNavigator } from '../../../core/routes';
import type { FetchUserDataBloc, FetchUserDataState } from '../../../core/user_data';
import { COUNTRIES_ROUTE } from './countries_route';

export interface CountryGateDeps {
  /** The account state holder; none while it isn't registered. */
  userData: () => Pick<FetchUserDataBloc, 'state' | 'stream'> | undefined;
  /** The main navigator; none before the app has drawn it. */
  navigator: () => AppNavigator | undefined;
}

/** Holds a user whom the server marks as needing a country on the forced country page. */
export class CountryGate {
  private subscription: Subscription | undefined;
  private showing = false;

  constructor(private readonly deps: CountryGateDeps) {}

  /** Follows the account's states from now on, the current one first; again replaces it. */
  attach(): void {
    this.detach();
    this.showing = false;
    const userData = this.deps.userData();
    if (!userData) return;
    this.check(userData.state);
    this.subscription = userData.stream.subscribe((state) => this.check(state));
  }

  detach(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private check(state: FetchUserDataState): void {
    if (this.showing) return;
    const account = state.userEntity;
    if (!account?.extras.flag('country_required')) return;
    // Without the main navigator yet, the next state checks again.
    const navigator = this.deps.navigator();
    if (!navigator) return;
    this.showing = true;
    drop(
      navigator
        .pushNamed<boolean>(COUNTRIES_ROUTE, { forced: true })
        .finally(() => (this.showing = false)),
      'CountryGate.show',
    );
  }
}

export const countryGateKey = serviceKey<CountryGate>('CountryGate');
