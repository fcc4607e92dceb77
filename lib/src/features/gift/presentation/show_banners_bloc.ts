import { Bloc } from '../../../core/base';

export type BannerMap = Readonly<Record<string, unknown>>;

/** Shows `banner` in place of the one shown; none takes it away. */
export class ShowBannerInAppEvent {
  constructor(readonly banner: BannerMap | undefined) {}
}

/** The in-app gift banner on screen, one at a time. */
export interface ShowBannersState {
  readonly banner: BannerMap | undefined;
}

export class ShowBannersBloc extends Bloc<ShowBannerInAppEvent, ShowBannersState> {
  constructor() {
    super({ banner: undefined });
    this.on(ShowBannerInAppEvent, (event, emit) => emit({ banner: event.banner }));
  }
}
