import type { MyDataModel } from '../model/my_data';

/** Resolves once; a second resolve is ignored. */
export class Completer {
  private settle!: () => void;
  private done = false;
  readonly future: Promise<void> = new Promise<void>((resolve) => (this.settle = resolve));

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.settle();
  }
}

export abstract class BaseGetMyDataEvent {}

export class FetchMyDataEvent extends BaseGetMyDataEvent {
  /** Publish loading first, and a failure even while a record is shown. */
  readonly showLoading: boolean;
  /** Ask for the remote settings after the load. */
  readonly refreshSettings: boolean;
  /** This is the one automatic retry. */
  readonly isRetry: boolean;
  readonly completer?: Completer;

  constructor(
    options: {
      showLoading?: boolean;
      refreshSettings?: boolean;
      isRetry?: boolean;
      completer?: Completer;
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
      completer?: Completer;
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
