import type { Completer } from '../base/completer';
import type { MyDataModel } from '../model/my_data';

export abstract class BaseGetMyDataEvent {}

export class FetchMyDataEvent extends BaseGetMyDataEvent {
  /** Publish loading first, and a failure even while a record is shown. */
  readonly showLoading: boolean;
  /** Ask for the remote settings after the load. */
  readonly refreshSettings: boolean;
  /** This is the one automatic retry. */
  readonly isRetry: boolean;
  readonly completer?: Completer<void>;

  constructor(
    options: {
      showLoading?: boolean;
      refreshSettings?: boolean;
      isRetry?: boolean;
      completer?: Completer<void>;
    } = {},
  ) {
    super();
    this.showLoading = options.showLoading ?? false;
    this.refreshSettings = options.refreshSettings ?? false;
    this.isRetry = options.isRetry ?? false;
    this.completer = options.completer;
  }
}

export class FetchUserEvent extends BaseGetMyDataEvent {
  constructor(
    readonly userId: string,
    readonly options: {
      query?: Readonly<Record<string, string>>;
      showLoading?: boolean;
      completer?: Completer<void>;
    } = {},
  ) {
    super();
  }
}

/** A feature changed the signed-in record locally; publish it. */
export class UpdateLocalDataEvent extends BaseGetMyDataEvent {
  constructor(readonly myData: MyDataModel) {
    super();
  }
}
