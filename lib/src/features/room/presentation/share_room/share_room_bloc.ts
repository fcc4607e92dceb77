import { Bloc, type Emitter } from '../../../../core/base';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';

export abstract class ShareRoomEvent {}

export class InitializeShareRoom extends ShareRoomEvent {
  constructor(readonly key: string) {
    super();
  }
}

export class ToggleSelectAllRoom extends ShareRoomEvent {}

export class ToggleSelectionRoom extends ShareRoomEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** The share screen a share was asked from; once it has gone, no toast or closing follows. */
export interface ShareScreen {
  readonly shown: () => boolean;
  readonly close: () => void;
}

export class ShareRoom extends ShareRoomEvent {
  constructor(
    readonly room: EnterRoomModel,
    readonly screen: ShareScreen,
  ) {
    super();
  }
}

interface ShareRoomFields {
  readonly selectAll: boolean;
  /** The friends ticked one by one; a present id is always true. */
  readonly idsAndBool: ReadonlyMap<number, true>;
  /** The same ids in the order they were ticked; this list is sent. */
  readonly selectedIds: readonly number[];
  readonly secretKey: string;
}

/** The friend selection of the share screen and the key the share carries. */
export class ShareRoomState implements ShareRoomFields {
  readonly selectAll: boolean;
  readonly idsAndBool: ReadonlyMap<number, true>;
  readonly selectedIds: readonly number[];
  readonly secretKey: string;

  constructor(fields: Partial<ShareRoomFields> = {}) {
    this.selectAll = fields.selectAll ?? false;
    this.idsAndBool = fields.idsAndBool ?? new Map();
    this.selectedIds = fields.selectedIds ?? [];
    this.secretKey = fields.secretKey ?? '';
  }

  copyWith(changes: Partial<ShareRoomFields>): ShareRoomState {
    return new ShareRoomState({ ...this, ...changes });
  }
}

/** Sends one share of the room with the selection and key of the moment. */
export type ShareRoomSender = (
  share: {
    readonly selectedIds: readonly number[];
    readonly selectAll: boolean;
    readonly key: string;
  },
  event: ShareRoom,
) => Promise<void>;

/** The share screen's selection; one holder for the process, so ticks outlive the screen. */
export class ShareRoomBloc extends Bloc<ShareRoomEvent, ShareRoomState> {
  constructor(private readonly send: ShareRoomSender) {
    super(new ShareRoomState());
    this.on(InitializeShareRoom, (event, emit) =>
      emit(this.state.copyWith({ secretKey: event.key })),
    );
    this.on(ToggleSelectAllRoom, (_event, emit) =>
      emit(
        this.state.copyWith({
          selectAll: !this.state.selectAll,
          selectedIds: [],
          idsAndBool: new Map(),
        }),
      ),
    );
    this.on(ToggleSelectionRoom, (event, emit) => this.toggle(event.id, emit));
    this.on(ShareRoom, (event) =>
      this.send(
        {
          selectedIds: this.state.selectedIds,
          selectAll: this.state.selectAll,
          key: this.state.secretKey,
        },
        event,
      ),
    );
  }

  private toggle(id: number, emit: Emitter<ShareRoomState>): void {
    const ticks = new Map(this.state.idsAndBool);
    let ids = [...this.state.selectedIds];
    if (ticks.has(id)) {
      ticks.delete(id);
      ids = ids.filter((ticked) => ticked !== id);
    } else {
      ticks.set(id, true);
      ids.push(id);
    }
    // One tick always ends the everyone mode.
    emit(this.state.copyWith({ idsAndBool: ticks, selectedIds: ids, selectAll: false }));
  }
}
