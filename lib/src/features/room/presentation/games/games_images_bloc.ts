import {
  Bloc,
  createLogger,
  deepEqual,
  type Emitter,
  type RequestState,
} from '../../../../core/base';
import { isJsonObject } from '../../../../core/utils';
import { SvgaDataModel } from '../../domain/models/svga_data_model';
import type { FetchGamesImagesUc } from '../../domain/use_cases/room_use_cases';

const log = createLogger('room/games_images');

export class FetchGamesImagesEvent {}

export class GamesImagesState {
  constructor(
    readonly requestState: RequestState = 'idle',
    readonly data: SvgaDataModel | undefined = undefined,
    readonly message = '',
  ) {}

  /** Keeps the data it had when none is given; the message is always cleared. */
  copyWith(changes: { requestState?: RequestState; data?: SvgaDataModel }): GamesImagesState {
    return new GamesImagesState(
      changes.requestState ?? this.requestState,
      changes.data ?? this.data,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GamesImagesState &&
      other.requestState === this.requestState &&
      other.message === this.message &&
      deepEqual(other.data?.toJson(), this.data?.toJson())
    );
  }
}

/** The one stored copy of the catalogue, as JSON text. */
export interface GamesImagesCache {
  read(): string | undefined;
  write(json: string): Promise<void>;
}

export interface GamesImagesDeps {
  readonly fetch: FetchGamesImagesUc;
  /** None while no feature keeps a copy. */
  readonly cache: () => GamesImagesCache | undefined;
  /** Marks the time the catalogue was last taken from the server. */
  readonly saveStamp: () => void;
}

function decoded(text: string | undefined): SvgaDataModel | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? SvgaDataModel.fromJason(json) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The pictures of the room's games and interactions, loaded once for the process; a failed
 * load falls back to the stored copy, so the user never sees the failure.
 */
export class GamesImagesBloc extends Bloc<FetchGamesImagesEvent, GamesImagesState> {
  constructor(private readonly deps: GamesImagesDeps) {
    super(new GamesImagesState());
    this.on(FetchGamesImagesEvent, (_event, emit) => this.onFetchGamesImages(emit));
  }

  get isLoaded(): boolean {
    return this.state.requestState === 'loaded';
  }

  private async onFetchGamesImages(emit: Emitter<GamesImagesState>): Promise<void> {
    emit(this.state.copyWith({ requestState: 'loading' }));
    const answer = await this.deps.fetch.call();
    const data = answer.fold(
      () => undefined,
      (response) => response.data,
    );
    if (data) {
      emit(this.state.copyWith({ requestState: 'loaded', data }));
      await this.keep(data);
      return;
    }
    const stored = decoded(this.deps.cache()?.read());
    emit(
      stored
        ? this.state.copyWith({ requestState: 'loaded', data: stored })
        : this.state.copyWith({ requestState: 'error' }),
    );
  }

  private async keep(data: SvgaDataModel): Promise<void> {
    const cache = this.deps.cache();
    const stored = decoded(cache?.read());
    if (cache && !(stored && deepEqual(stored.toJson(), data.toJson()))) {
      await cache.write(JSON.stringify(data.toJson())).catch((error: unknown) => {
        log.warn(`games images not stored: ${String(error)}`);
      });
    }
    this.deps.saveStamp();
  }
}
