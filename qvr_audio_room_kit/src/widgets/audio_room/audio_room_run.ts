import { Completer, type Clock, type Release } from 'qvr_base';
import { ValueNotifier, logger } from 'qvr_media_client';
import { QVRTokenDeniedException, type JsonMap } from 'qvr_stream_sdk';
import type { QVRActiveRoom } from '../../controller/active_room';
import type { QVRBanNotice } from '../../controller/ban_notice';
import type { QVRRoomController } from '../../controller/room_controller';
import { QVRInvitationFailure } from '../../controller/invitation_flow';
import { qvrIsTerminalRefusal } from '../../controller/terminal_refusal';
import type { QVRTokenProvider } from '../../controller/token_source';
import type { QVRTokenResponse } from '../../controller/token_response';
import { qvrDeliverError, qvrErrorCodeOf } from '../../core/error_catalogue';
import { QVRRoomStrings, qvrCanonicalLanguage } from '../../theme/room_strings';
import { showQVRBannedDialog } from '../dialogs/banned_dialog';
import { showQVRSpeakerInvitationDialog } from '../dialogs/speaker_invitation_dialog';
import type { QVRAudioRoomConfig } from './audio_room_config';
import type { QVRAudioRoomProps } from './audio_room_props';
import { QVR_TOKEN_RETRY_DELAYS_MS, qvrResolveTokenSeatParams } from './token_seat_params';

const log = logger.child('QVRAudioRoomKit');

const ADMINS_LIMIT_MS = 5_000;

/** What every room view of the app is made over. */
export interface QVRAudioRoomServices {
  readonly clock: Clock;
  readonly activeRoom: QVRActiveRoom;
  readonly prewarm?: { prewarmRtc(): Promise<void> };
  /** A new controller that mints with `provider`. */
  makeController(provider: QVRTokenProvider): QVRRoomController;
}

/** What the room view draws: the join's progress and a held connect failure. */
export interface QVRAudioRoomViewState {
  readonly connected: boolean;
  readonly seatsReady: boolean;
  readonly connectError: unknown;
}

const sameViewState = (a: QVRAudioRoomViewState, b: QVRAudioRoomViewState) =>
  a.connected === b.connected && a.seatsReady === b.seatsReady && a.connectError === b.connectError;

/**
 * One room view's work over its controller: it makes or adopts the controller, asks the token
 * with retries, primes the seats, connects, and hands the controller's events to the host.
 * `end` is the view's disposal; a minimized room keeps its controller.
 */
export class QVRAudioRoomRun {
  readonly controller: QVRRoomController;
  readonly view = new ValueNotifier<QVRAudioRoomViewState>(
    { connected: false, seatsReady: false, connectError: undefined },
    sameViewState,
  );
  private live = true;
  private applied: QVRAudioRoomConfig;
  private seatsListener: (() => void) | undefined;
  private readonly scheduled: Release[] = [];

  constructor(
    private readonly props: () => QVRAudioRoomProps,
    private readonly services: QVRAudioRoomServices,
  ) {
    const first = props();
    this.applied = first.config;
    const given = first.controller;
    const adopt = given !== undefined && given.isConnected && !given.isDisposed;
    this.controller = adopt ? given : (given ?? services.makeController(first.tokenProvider));
    this.start(adopt);
  }

  get mounted(): boolean {
    return this.live;
  }

  private get machine() {
    return this.services.activeRoom.overlay;
  }

  private start(adopt: boolean): void {
    const props = this.props();
    const controller = this.controller;
    controller.seatLayout.value = props.config.seatLayout;
    if (this.machine.isMinimizing) {
      this.afterFrame(() => this.machine.changeState('inAudioRoom'));
    }
    controller.initApi(props.appId);
    controller.tokenProvider = props.tokenProvider;
    controller.registerModes(props.modes);
    if (adopt) {
      this.view.value = { ...this.view.value, connected: true };
      this.listenToSeats();
      void controller.pip.armIfEnabled();
    } else {
      void this.connect();
    }
    if (props.config.foregroundService) {
      controller.roomManager.streamRoom.foregroundService.config = props.config.foregroundService;
    }
    if (props.config.askPermission) {
      controller.seatController.askPermission = props.config.askPermission;
    }
    controller.onBanned = (notice) => void this.exitBanned(notice);
    controller.onInvitationFailed = (failure) => this.invitationFailed(failure);
    controller.builtInInvitationPrompt = (invitation) => this.askInvitation(invitation);
    // Told at once, after the kit's own set-up: a host that swaps in its own bar and chat for
    // this controller has them in the view's first draw, not a frame after the kit's.
    props.onControllerReady?.(controller);
  }

  /** Invitation notes are English whatever the room's language. */
  private invitationFailed(failure: QVRInvitationFailure): void {
    if (!this.live) return;
    const texts = QVRRoomStrings.en().texts;
    const text =
      failure === QVRInvitationFailure.expired
        ? texts.invitationExpired
        : failure === QVRInvitationFailure.seatUnavailable
          ? texts.seatUnavailable
          : texts.actionFailed;
    this.props().messenger?.showSnack(text);
  }

  /**
   * The kit's own invitation dialog, on the host's overlay layer; false without one. Leaving
   * the room while it is up declines it: the seat it offers is in a room no longer joined.
   */
  private askInvitation(invitation: JsonMap): Promise<boolean> {
    const { overlays, config } = this.props();
    if (!overlays) return Promise.resolve(false);
    const state = this.controller.roomManager.connectionState;
    const left = new Completer<void>();
    const onState = () => {
      if (state.value === 'disconnected') left.complete();
    };
    state.addListener(onState);
    return showQVRSpeakerInvitationDialog(overlays, invitation, config.theme, left.promise).finally(
      () => {
        if (!state.isDisposed) state.removeListener(onState);
      },
    );
  }

  private afterFrame(run: () => void): void {
    this.scheduled.push(this.services.clock.schedule(0, () => this.live && run()));
  }

  private listenToSeats(): void {
    const seats = this.controller.seatController;
    seats.onSeatLost = (reason, index) => {
      if (!this.live) return;
      this.report('seat_lost');
      this.props().onSeatLost?.(reason, index);
    };
    seats.onSeatError = (code) => {
      if (this.live) this.report(code);
    };
    if (this.seatsListener) return;
    this.seatsListener = () => this.props().onSeatsChanged?.(seats.seats.value);
    seats.seats.addListener(this.seatsListener);
  }

  /**
   * A host's new configuration: another foreground service or permission asker is installed
   * (none clears the one it had installed), a new seat layout with another row gap made active.
   */
  applyConfig(config: QVRAudioRoomConfig): void {
    const controller = this.controller;
    if (!this.live || controller.isDisposed) return;
    const previous = this.applied;
    this.applied = config;
    if (config.foregroundService && config.foregroundService !== previous.foregroundService) {
      controller.roomManager.streamRoom.foregroundService.config = config.foregroundService;
    }
    const seats = controller.seatController;
    if (config.askPermission) seats.askPermission = config.askPermission;
    else if (previous.askPermission && seats.askPermission === previous.askPermission) {
      seats.askPermission = undefined;
    }
    if (config.seatLayout.rowGap !== previous.seatLayout.rowGap) {
      controller.seatLayout.value = config.seatLayout;
    }
  }

  /**
   * Hands a code and its message in the view's language to the error sink; the message is
   * that of `catalogueCode` where the catalogue files the code under another name.
   */
  report(code: string, catalogueCode = code): void {
    const sink = this.props().errorSink;
    if (!sink) return;
    const language = qvrCanonicalLanguage(this.props().locale) ?? 'en';
    qvrDeliverError((_filed, message) => sink(code, message), catalogueCode, language);
  }

  /** Joins the room; a failure is held for the error view, reported, and told to `onError`. */
  async connect(): Promise<void> {
    const props = this.props();
    const controller = this.controller;
    try {
      await this.services.prewarm?.prewarmRtc().catch(() => undefined);
      controller.prepareConnect();
      const isHost = props.identity === props.ownerIdentity;
      const admins = isHost ? props.adminIdentities : await this.admins(props);
      const role = isHost ? 'host' : admins.has(props.identity) ? 'admin' : 'audience';
      const seat = qvrResolveTokenSeatParams(isHost, props.modeId, controller.registeredModes);
      const reply = await this.requestTokenWithRetries(() =>
        controller.requestToken({
          identity: props.identity,
          roomName: props.roomName,
          roomOwnerId: props.ownerIdentity,
          role,
          name: props.displayName,
          ...seat,
        }),
      );
      if (!this.live) return;
      controller.primeSeats(props.roomName, reply.seats);
      this.view.value = { ...this.view.value, seatsReady: true };
      await controller.connect(
        props.roomName,
        reply.token,
        reply.url,
        this.props().config.seatAttributes,
      );
      if (!this.live || controller.roomManager.connectionState.value !== 'connected') return;
      this.view.value = { ...this.view.value, connected: true };
      this.listenToSeats();
      void controller.pip.armIfEnabled();
      if (isHost) void this.seatHost(controller);
    } catch (error) {
      if (!this.live) return;
      this.view.value = { connected: false, seatsReady: false, connectError: error };
      // A ban is "banned" to the host, told in the words of the service's "user_banned".
      if (error instanceof QVRTokenDeniedException) this.report('banned', 'user_banned');
      else this.report(qvrErrorCodeOf(error));
      this.props().onError?.(error);
    }
  }

  private seatHost(controller: QVRRoomController): Promise<boolean> {
    const take = () => controller.autoSeatHost();
    const host = this.props().seatHost;
    return (host ? host(take) : take()).catch(() => false);
  }

  private async admins(props: QVRAudioRoomProps): Promise<ReadonlySet<string>> {
    let admins = props.adminIdentities;
    if (admins.size === 0 && props.readAdmins) {
      try {
        admins = props.readAdmins();
      } catch (error) {
        log.fine(() => `admins not read: ${String(error)}`);
      }
    }
    if (!admins.has(props.identity) && props.loadAdmins) {
      const known = admins;
      admins = await this.services.clock
        .withTimeout(props.loadAdmins(), ADMINS_LIMIT_MS, { fallback: known })
        .catch(() => known);
    }
    return admins;
  }

  private async requestTokenWithRetries(
    ask: () => Promise<QVRTokenResponse>,
  ): Promise<QVRTokenResponse> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await ask();
      } catch (error) {
        const pause = QVR_TOKEN_RETRY_DELAYS_MS[attempt];
        if (qvrIsTerminalRefusal(error) || pause === undefined || !this.live) throw error;
        await this.services.clock.sleep(pause);
        if (!this.live) throw error;
      }
    }
  }

  /** The error view's Retry: the held failure goes and the join starts again. */
  retry(): void {
    this.view.value = { ...this.view.value, connectError: undefined };
    void this.connect();
  }

  /** The error view's Exit: leaves, goes back to the first route, and tells the host. */
  async exit(): Promise<void> {
    const onClose = this.controller.minimize.config?.onClose;
    await this.controller.leave();
    if (!this.live) return;
    this.props().navigator?.popUntilFirst();
    onClose?.();
  }

  private async exitBanned(notice: QVRBanNotice): Promise<void> {
    const { overlays, config } = this.props();
    const navigator = this.live ? this.props().navigator : undefined;
    const onClose = this.controller.minimize.config?.onClose;
    const minimizing = this.machine.isMinimizing;
    if (minimizing) await this.controller.minimize.close();
    else await this.controller.leave();
    navigator?.popUntilFirst();
    if (!minimizing) onClose?.();
    if (overlays) await showQVRBannedDialog(overlays, notice, config.theme);
  }

  /** The view went away: a minimized room keeps its controller running. */
  end(): void {
    if (!this.live) return;
    this.live = false;
    for (const cancel of this.scheduled.splice(0)) cancel();
    const controller = this.controller;
    const seats = controller.seatController;
    if (this.seatsListener && !seats.seats.isDisposed)
      seats.seats.removeListener(this.seatsListener);
    this.seatsListener = undefined;
    seats.onSeatLost = undefined;
    seats.onSeatError = undefined;
    void this.view.dispose();
    if (!this.machine.isMinimizing) controller.dispose();
  }
}
