import { Bloc, type RequestState } from '../../../../core/base';
import type { GetSystemChatUC } from '../domain/get_system_chat_uc';
import type { InboxEntity } from '../domain/inbox_merge';
import { SystemOfficialParam } from '../domain/system_official_param';

export interface GetSystemChatsStates {
  /** The state of the last first-page fetch. */
  readonly systemReqState: RequestState;
  /** Every entity received, in arrival order; duplicates possible. */
  readonly systemEntity: readonly InboxEntity[];
  readonly hasReachedMaxSystem: boolean;
  /** The last page received. */
  readonly systemPage: number;
  readonly loadMoreFailed: boolean;
}

export const initialSystemChatsState: GetSystemChatsStates = {
  systemReqState: 'idle',
  systemEntity: [],
  hasReachedMaxSystem: false,
  systemPage: 1,
  loadMoreFailed: false,
};

export abstract class SystemChatEvents {}

/** Fetches the first page; `done` is called once the fetch ended, however it ended. */
export class GetSystemChatEvent extends SystemChatEvents {
  constructor(readonly done?: () => void) {
    super();
  }
}

export class LoadMoreSystemChatEvent extends SystemChatEvents {}

/**
 * The inbox pages. Paging stops only at an empty page (the envelope's paging
 * is not read), and events of both kinds run side by side.
 */
export class GetSystemChatBloc extends Bloc<SystemChatEvents, GetSystemChatsStates> {
  constructor(private readonly useCase: GetSystemChatUC) {
    super(initialSystemChatsState);
    this.on(GetSystemChatEvent, (event, emit) => this.firstPage(event, emit));
    this.on(LoadMoreSystemChatEvent, (_event, emit) => this.nextPage(emit));
  }

  private async firstPage(
    event: GetSystemChatEvent,
    emit: (state: GetSystemChatsStates) => void,
  ): Promise<void> {
    try {
      emit({ ...this.state, systemReqState: 'loading', systemPage: 1 });
      const result = await this.useCase.call(new SystemOfficialParam(1));
      result.fold(
        (failure) =>
          emit({
            ...this.state,
            systemReqState: failure.kind === 'NoInternetConnection' ? 'offline' : 'error',
          }),
        (page) => {
          const data = page.data;
          const none = data === undefined || data.length === 0;
          emit({
            ...this.state,
            systemEntity: data ?? [],
            systemReqState: data !== undefined && data.length === 0 ? 'empty' : 'loaded',
            hasReachedMaxSystem: none,
            loadMoreFailed: false,
          });
        },
      );
    } finally {
      event.done?.();
    }
  }

  private async nextPage(emit: (state: GetSystemChatsStates) => void): Promise<void> {
    const start = this.state;
    if (start.hasReachedMaxSystem) return;
    const next = start.systemPage + 1;
    const result = await this.useCase.call(new SystemOfficialParam(next));
    result.fold(
      () => emit({ ...this.state, loadMoreFailed: true }),
      (page) => {
        const items = page.data ?? [];
        // Appended to the list as it is now: a first page may have replaced it meanwhile.
        const current = this.state;
        emit({
          ...current,
          systemEntity: [...current.systemEntity, ...items],
          systemPage: next,
          hasReachedMaxSystem: items.length === 0,
          loadMoreFailed: false,
        });
      },
    );
  }
}
