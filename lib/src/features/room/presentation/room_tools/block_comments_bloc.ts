import { Bloc, type RequestState } from '../../../../core/base';

export class BlockEvent {}

export interface BlockCommentsStates {
  readonly blockMessage: string;
  readonly requestState: RequestState;
}

/** The blocking of comments: only its loading step, nothing of the app sends it yet. */
export class BlockCommentsBloc extends Bloc<BlockEvent, BlockCommentsStates> {
  constructor() {
    super({ blockMessage: '', requestState: 'idle' });
    this.on(BlockEvent, (_event, emit) => emit({ ...this.state, requestState: 'loading' }));
  }
}
