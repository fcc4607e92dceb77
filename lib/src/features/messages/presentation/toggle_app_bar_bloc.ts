import { Bloc } from '../../../core/base';
import type { MessagesEntity } from '../domain/message_records';

/** Ends any selection: the app bar shows the conversation again. */
export class InitAppBarEvent {}

/** The conversation's app bar: the messages selected, by their server id's text, in order. */
export interface ToggleAppBarState {
  readonly messageSelectionMap: ReadonlyMap<string, MessagesEntity>;
}

/** Until the selection bar lands, it only holds the selection and ends it. */
export class ToggleAppBarBloc extends Bloc<InitAppBarEvent, ToggleAppBarState> {
  constructor() {
    super({ messageSelectionMap: new Map() });
    this.on(InitAppBarEvent, (_event, emit) => emit({ messageSelectionMap: new Map() }));
  }
}
