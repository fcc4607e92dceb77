import { Bloc, type Emitter } from '../../../core/base';

/** One selected message, as the selection bar and the reply box read it. */
export interface MessageData {
  readonly senderId: string;
  readonly messageId: string;
  readonly selected: true;
  /** The album picture's full address, "" without one. */
  readonly image: string;
  readonly message: string;
  /** The content type word ("text", "img", "voice", "video", ...). */
  readonly type: string;
  readonly createdAt: string | null;
}

/** Ends any selection and the reply: the app bar shows the conversation again. */
export class InitAppBarEvent {}

/** Turns selection mode on or off; off with messages selected also drops them and the reply. */
export class ToggleAppBarEvent {
  constructor(readonly value: boolean) {}
}

/** Shows or hides the reply box above the composer. */
export class ShowReplayBoxEvent {
  constructor(readonly value: boolean) {}
}

/** Selects a message, or deselects it when it was selected. */
export class SelectedMessagesEvent {
  constructor(
    readonly messageId: string,
    readonly senderId: string,
    readonly image: string,
    readonly message: string,
    readonly type: string,
    readonly createdAt: string | null,
  ) {}
}

/** Messages deleted for everyone, by their server id's text: no longer selected or answered. */
export class MessagesGoneEvent {
  constructor(readonly messageIds: readonly string[]) {}
}

export type ToggleAppBarEventKind =
  | InitAppBarEvent
  | ToggleAppBarEvent
  | ShowReplayBoxEvent
  | SelectedMessagesEvent
  | MessagesGoneEvent;

/** The conversation's app bar: the messages selected, by their server id's text, in order. */
export interface ToggleAppBarState {
  readonly isToggle: boolean;
  readonly isReplying: boolean;
  readonly counter: number;
  readonly messageSelectionMap: ReadonlyMap<string, MessageData>;
  /** The message a reply would answer. */
  readonly replay: MessageData | null;
}

/** The state with nothing selected and no reply: a fresh map each time. */
const cleared = (): ToggleAppBarState => ({
  isToggle: false,
  isReplying: false,
  counter: 0,
  messageSelectionMap: new Map(),
  replay: null,
});

const serverIdOf = (text: string): number | undefined =>
  /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

/** Selection mode, the selected messages and the reply target of the open conversation. */
export class ToggleAppBarBloc extends Bloc<ToggleAppBarEventKind, ToggleAppBarState> {
  /** `onReplyBox` runs on every opening or closing of the reply box: it cancels a recording. */
  constructor(onReplyBox: () => void = () => undefined) {
    super(cleared());
    this.on(InitAppBarEvent, (_event, emit) => emit(cleared()));
    this.on(ToggleAppBarEvent, (event, emit) => {
      if (this.state.counter > 0) {
        emit({ ...cleared(), isToggle: event.value });
        return;
      }
      emit({ ...this.state, isToggle: event.value });
    });
    this.on(ShowReplayBoxEvent, (event, emit) => {
      onReplyBox();
      emit({ ...this.state, isReplying: event.value });
    });
    this.on(SelectedMessagesEvent, (event, emit) => {
      const id = serverIdOf(event.messageId);
      // A message without a server id can't be selected.
      if (id === undefined) return;
      const key = String(id);
      const selection = new Map(this.state.messageSelectionMap);
      if (selection.has(key)) selection.delete(key);
      else selection.set(key, { ...event, messageId: key, selected: true });
      const only = selection.size === 1 ? [...selection.values()][0] : undefined;
      if (selection.size === 0) {
        emit(cleared());
        return;
      }
      emit({
        ...this.state,
        messageSelectionMap: selection,
        counter: selection.size,
        replay: only ?? this.state.replay,
      });
    });
    this.on(MessagesGoneEvent, (event, emit) => this.dropGone(event, emit));
  }

  // The reply box closes without `onReplyBox`: a voice reply being recorded goes on.
  private dropGone(event: MessagesGoneEvent, emit: Emitter<ToggleAppBarState>): void {
    const gone = new Set(event.messageIds);
    const kept = [...this.state.messageSelectionMap].filter(([key]) => !gone.has(key));
    const replayGone = this.state.replay !== null && gone.has(this.state.replay.messageId);
    if (kept.length === this.state.messageSelectionMap.size && !replayGone) return;
    if (kept.length === 0 && (replayGone || this.state.replay === null)) {
      emit(cleared());
      return;
    }
    emit({
      ...this.state,
      messageSelectionMap: new Map(kept),
      counter: kept.length,
      // Left with one selected, it is the target, as when the user deselects down to one; but
      // a reply being written is not turned to another message.
      ...(replayGone && {
        replay: !this.state.isReplying && kept.length === 1 ? kept[0]![1] : null,
        isReplying: false,
      }),
    });
  }

  /** The selected server ids, in selection order. */
  messagesId(): string[] {
    return [...this.state.messageSelectionMap.keys()];
  }
}
