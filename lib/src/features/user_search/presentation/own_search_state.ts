import type { ExternalStore } from '../../../core/base';
import { initialSearchStates, type SearchBloc, type SearchStates } from './search_bloc';

/** Whether a state of the shared search answers these keywords asked with no narrower kind. */
const answers = (state: SearchStates, keywords: string): boolean =>
  state.asked.type === undefined && state.asked.keywords === keywords;

/**
 * The shared search as the search screen sees it: the latest state of the screen's own
 * keywords. A picker that searches over the screen (a room's friends) passes it by, so the
 * screen keeps its results instead of showing the picker's under its own keywords.
 */
export class OwnSearchState implements ExternalStore<SearchStates> {
  private latest: SearchStates = initialSearchStates;

  constructor(
    private readonly bloc: SearchBloc,
    /** The keywords the screen searched last. */
    private readonly keywords: () => string,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => this.bloc.subscribe(listener);

  readonly getSnapshot = (): SearchStates => {
    const state = this.bloc.getSnapshot();
    if (answers(state, this.keywords())) this.latest = state;
    return this.latest;
  };
}
