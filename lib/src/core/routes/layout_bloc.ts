import { Bloc } from '../base/bloc';
import { serviceKey } from '../base/service_locator';
import { navTabIndexOf } from './shell_selection';

/** The main layout's selected tab. */
export interface LayoutState {
  readonly index: number;
  readonly id: string | undefined;
}

/** Selects a tab by id; the index, when absent, is the tab's place among the visible tabs. */
export class SelectNavTabEvent {
  constructor(
    readonly id: string,
    readonly index?: number,
  ) {}
}

export class LayoutBloc extends Bloc<SelectNavTabEvent, LayoutState> {
  constructor(indexOf: (id: string) => number = navTabIndexOf) {
    super({ index: 0, id: undefined });
    this.on(SelectNavTabEvent, (event, emit) => {
      emit({ index: event.index ?? indexOf(event.id), id: event.id });
    });
  }
}

export const layoutBlocKey = serviceKey<LayoutBloc>('LayoutBloc');
