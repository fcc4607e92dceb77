import type { Release } from '../../../../core/base';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import {
  EnterRoomErrorMessageState,
  EnterRoomSuccesMessageState,
  type RoomHandlerStates,
} from '../room_handler_bloc';
import type { KitNotifier } from '../room_data/room_kit_controller';

/** What the foreground watches of the room's controller. */
export interface ForegroundController {
  readonly roomManager: { readonly connectionState: KitNotifier<string> };
}

export interface RoomForegroundDeps {
  readonly handler: {
    readonly state: RoomHandlerStates;
    subscribe(listener: () => void): () => void;
  };
  readonly controller: {
    readonly value: ForegroundController | undefined;
    addListener(listener: () => void): () => void;
  };
  /** Stores the answered room as the current one and saves it for the next visit. */
  readonly adoptRoom: (room: EnterRoomModel) => void;
  readonly onRefused: (message: string) => void;
  /** The after-entering steps; their release cancels what is still pending. */
  readonly runSteps: () => Release;
}

/**
 * The room screen's side of the enter answer: the answered room is kept, and once the audio
 * is connected too the after-entering steps run, once per answer.
 */
export class RoomForeground {
  private answered = false;
  private stepsDone = false;
  private watched: ForegroundController | undefined;
  private readonly releases: Release[] = [];
  private stopSteps: Release | undefined;

  constructor(private readonly deps: RoomForegroundDeps) {}

  start(): Release {
    const { handler, controller } = this.deps;
    this.releases.push(controller.addListener(() => this.attach()));
    this.attach();
    const initial = handler.state;
    if (initial instanceof EnterRoomSuccesMessageState) {
      this.answered = true;
      // A room joined before this screen counts as entered already, and what it heard live
      // since stands; an answer that only came before the screen is the room's to take.
      this.stepsDone = this.isConnected();
      if (!this.stepsDone) this.deps.adoptRoom(initial.room);
      this.check();
    }
    let last = initial;
    this.releases.push(
      handler.subscribe(() => {
        const state = handler.state;
        if (state === last) return;
        last = state;
        this.onAnswer(state);
      }),
    );
    return () => {
      this.detach();
      for (const release of this.releases.splice(0)) release();
      this.stopSteps?.();
    };
  }

  private onAnswer(state: RoomHandlerStates): void {
    if (state instanceof EnterRoomErrorMessageState) {
      this.deps.onRefused(state.message);
      return;
    }
    if (!(state instanceof EnterRoomSuccesMessageState)) return;
    this.deps.adoptRoom(state.room);
    this.answered = true;
    this.stepsDone = false;
    this.attach();
    this.check();
  }

  private readonly check = (): void => {
    if (!this.answered || this.stepsDone || !this.isConnected()) return;
    this.stepsDone = true;
    this.detach();
    this.stopSteps = this.deps.runSteps();
  };

  private isConnected(): boolean {
    return this.deps.controller.value?.roomManager.connectionState.value === 'connected';
  }

  private attach(): void {
    const held = this.deps.controller.value;
    if (held === this.watched) {
      this.check();
      return;
    }
    this.detach();
    if (!held || this.stepsDone) return;
    this.watched = held;
    held.roomManager.connectionState.addListener(this.check);
    this.check();
  }

  private detach(): void {
    this.watched?.roomManager.connectionState.removeListener(this.check);
    this.watched = undefined;
  }
}
