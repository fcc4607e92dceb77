/*
 * Loads the signed-in user's record and a visited user's record in answer to events, and publishes
 * both through one state object. A my-data load that succeeds publishes the record, hands it to
 * the first-info gate and starts the realtime subscription if none is running. One that fails
 * without a token waits for one and queues a single retry before it reports and publishes the
 * failure. Both fetch paths complete the event's completer when their work ends, so a caller can
 * await a load. The realtime subscription lives until the bloc closes.
 */
import { systemClock, type Clock } from '../base/clock';
import type { Subscription } from 'rxjs';
import { Bloc, type Emitter } from '../base/bloc';
import { MyDataModel } from '../model/my_data';
import { UserExtras } from '../model/user_extras';
import { UserModel } from '../model/user_entity';
import { AuthService } from '../network/auth_service';
import { handleLoadedResponse } from '../network/execute';
import { NetworkExceptions, type NetworkExceptionKind } from '../network/network_exceptions';
import { dispatchRealtimeEvent, realtimeEventHandlers } from '../realtime/realtime_event_handlers';
import { RealtimeLinks } from '../realtime/realtime_links';
import { ActiveSessions } from '../session/active_sessions';
import { FirstInfoGate } from '../session/first_info_gate';
import {
  type BaseGetMyDataEvent,
  FetchMyDataEvent,
  FetchUserEvent,
  UpdateLocalDataEvent,
} from './fetch_user_data_events';
import { FetchUserDataState } from './fetch_user_data_state';
import { UserDataSeams } from './user_data_seams';
import type { FetchMyDataUseCase, FetchUserDataUseCase } from './user_data_use_cases';
import { identifyUserForCrashlytics } from './crash_identity';
import { recordNonFatal } from '../reporting/crash_report_calls';

const TOKEN_POLL_MS = 200;

// Refusals of a held token: the REST client ends that session, no fault of the app.
const SESSION_ENDED: ReadonlySet<NetworkExceptionKind> = new Set([
  'UnauthorizedRequest',
  'AnotherDeviceLoggedIn',
]);

/**
 * Published when a successful answer carries no data. Passing undefined instead would make
 * `copyWith` keep the user visited before.
 */
const emptyUser = (): UserModel => new UserModel({ id: 0, extras: UserExtras.empty });

/**
 * The one holder of user data: the signed-in user's record, the visited
 * user's public record, and local changes to the former. Events run
 * concurrently; each answer publishes as it arrives.
 */
export class FetchUserDataBloc extends Bloc<BaseGetMyDataEvent, FetchUserDataState> {
  /** How long a failure right after sign-in waits for the token to be stored. */
  static readonly tokenWait = 5000;

  /**
   * Set by the first successful load; being set is what stops later loads from subscribing a
   * second time.
   */
  private realtime: Subscription | undefined;

  constructor(
    private readonly fetchMyData: FetchMyDataUseCase,
    private readonly fetchUser: FetchUserDataUseCase,
    private readonly clock: Clock = systemClock,
  ) {
    super(FetchUserDataState.initial);
    this.on(FetchMyDataEvent, (event, emit) => this.onFetchMyData(event, emit));
    this.on(FetchUserEvent, (event, emit) => this.onFetchUser(event, emit));
    // Replaces the record alone: no request is sent, and `reqState` and `message` stay as they
    // are.
    this.on(UpdateLocalDataEvent, (event, emit) =>
      emit(this.state.copyWith({ userEntity: event.myData })),
    );
    this.addCloseHook(() => {
      this.realtime?.unsubscribe();
      this.realtime = undefined;
    });
  }

  private async onFetchMyData(
    event: FetchMyDataEvent,
    emit: Emitter<FetchUserDataState>,
  ): Promise<void> {
    // Stays false when the load throws, so the completer is still completed below.
    let handedOn = false;
    try {
      handedOn = await this.loadMyData(event, emit);
    } finally {
      // A retry carries the same completer, and completing it here would release the waiter before
      // the retry has its answer.
      if (!handedOn) event.completer?.complete();
    }
  }

  /** True when the event's completer went to the retry. */
  private async loadMyData(
    event: FetchMyDataEvent,
    emit: Emitter<FetchUserDataState>,
  ): Promise<boolean> {
    if (event.showLoading) emit(this.state.copyWith({ reqState: 'loading' }));
    // Read before the request, because a refusal can end the session and the value would then no
    // longer tell how the request was sent.
    const sentSignedIn = AuthService.isAuthenticated;
    const result = await this.fetchMyData.call();
    if (result.isRight()) {
      identifyUserForCrashlytics();
      // An answer without data publishes the empty record, since `copyWith` would ignore undefined
      // and leave the old one in place.
      const record = result.value.data ?? MyDataModel.empty;
      emit(this.state.copyWith({ userEntity: record, reqState: handleLoadedResponse(record) }));
      FirstInfoGate.apply(record);
      // An answer that lands after close() must not leave a subscription nobody cancels.
      if (!this.realtime && !this.isClosed) this.listenToRealtimeEvents();
      if (event.refreshSettings) UserDataSeams.current.requestSettings();
      return false;
    }
    const failure = result.value;
    // The tests run left to right, so neither a retry nor a failure with a token held ever waits.
    // If the token is stored 900 ms into the wait, the look at about 1,000 ms finds it and the
    // load is queued again; if none comes within 5,000 ms, the failure is handled below.
    if (!event.isRetry && !AuthService.isAuthenticated && (await this.tokenSaved())) {
      this.add(
        new FetchMyDataEvent({
          refreshSettings: event.refreshSettings,
          isRetry: true,
          completer: event.completer,
        }),
      );
      return true;
    }
    // Read again after the possible wait: this is the state now, while `sentSignedIn` is the state
    // when the request left.
    const authenticated = AuthService.isAuthenticated;
    if (event.refreshSettings && authenticated) UserDataSeams.current.requestSettings();
    FirstInfoGate.failed();
    const text = NetworkExceptions.getErrorMessage(failure) || failure.kind;
    // An 'UnauthorizedRequest' for a request sent without a token is still reported; only the
    // refusal of a held one is left out.
    if (!(sentSignedIn && SESSION_ENDED.has(failure.kind))) {
      const error = new Error(`my-data failed: ${text} (authenticated: ${String(authenticated)})`);
      recordNonFatal(error, error.stack, 'FetchMyDataEvent');
    }
    // A silent refresh keeps the shown record; a ban is always shown.
    if (!event.showLoading && this.state.userEntity && failure.kind !== 'UserBanned') return false;
    emit(
      this.state.copyWith({
        reqState: failure.kind === 'NoInternetConnection' ? 'offline' : 'error',
        message: NetworkExceptions.getErrorMessage(failure),
      }),
    );
    return false;
  }

  /**
   * Writes only `otherUserEntity`, `reqStateUser` and the `message` shared with the other path, so
   * a visit leaves the signed-in record alone. Unlike the my-data load it has no retry.
   */
  private async onFetchUser(
    event: FetchUserEvent,
    emit: Emitter<FetchUserDataState>,
  ): Promise<void> {
    try {
      if (event.options.showLoading) emit(this.state.copyWith({ reqStateUser: 'loading' }));
      const result = await this.fetchUser.call({
        userId: event.userId,
        query: event.options.query,
      });
      if (result.isRight()) {
        emit(
          this.state.copyWith({
            otherUserEntity: result.value.data ?? emptyUser(),
            reqStateUser: 'loaded',
          }),
        );
        return;
      }
      const failure = result.value;
      emit(
        this.state.copyWith({
          reqStateUser: failure.kind === 'NoInternetConnection' ? 'offline' : 'error',
          message: NetworkExceptions.getErrorMessage(failure),
        }),
      );
    } finally {
      event.options.completer?.complete();
    }
  }

  /** Whether a token is stored within `tokenWait`, looking every 200 ms. */
  private async tokenSaved(): Promise<boolean> {
    const deadline = this.clock.now() + FetchUserDataBloc.tokenWait;
    while (this.clock.now() < deadline) {
      if (AuthService.isAuthenticated) return true;
      // The last pause is cut to the time left: 4,900 ms into the wait it sleeps 100 ms, not 200.
      await this.clock.sleep(Math.min(TOKEN_POLL_MS, deadline - this.clock.now()));
    }
    // One more look, for a token stored during the last pause.
    return AuthService.isAuthenticated;
  }

  private listenToRealtimeEvents(): void {
    this.realtime = RealtimeLinks.current.events.subscribe((event) => {
      // Events no handler is registered for are dropped here. The session values below are read
      // for each event, so they are those at its arrival, not at the time of subscribing.
      if (!realtimeEventHandlers.all.some((handler) => handler.id === event.event)) return;
      dispatchRealtimeEvent(
        event.event,
        event.payload,
        ActiveSessions.currentId,
        ActiveSessions.any,
      );
    });
  }
}
