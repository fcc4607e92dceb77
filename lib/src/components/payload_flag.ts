import { PayloadKeys, ValueNotifier } from '../core/base';
import { isFlag, type HiveManager } from '../core/storage';
import { parseValue } from '../core/utils';

const USER_BOX = 'user';

/** Where a flag is kept across starts: a key of the user box. */
export interface KeptFlag {
  readonly boxes: HiveManager;
  readonly key: string;
}

/** A switch the server sets through one key of the configuration payload, kept across starts when it is given a place. */
export class PayloadFlag {
  /** Starts at `fallback`; listeners hear every change. */
  readonly state: ValueNotifier<boolean>;

  constructor(
    readonly payloadKey: string,
    readonly fallback: boolean,
    private readonly kept?: KeptFlag,
  ) {
    this.state = new ValueNotifier(fallback);
  }

  get value(): boolean {
    return this.state.value;
  }

  listen({ owner }: { owner?: string } = {}): void {
    // Modules register after the first frame, often after the start's replay of kept values.
    this.restore();
    PayloadKeys.listen(this.payloadKey, (raw) => this.apply(raw), {
      owner: owner ?? this.payloadKey,
      restore: () => this.restore(),
    });
  }

  apply(raw: unknown): void {
    this.state.value = parseValue('bool', raw, this.fallback);
    if (this.kept) void this.kept.boxes.saveData(USER_BOX, this.kept.key, this.state.value);
  }

  restore(): void {
    if (!this.kept) return;
    this.state.value = this.kept.boxes.getData(USER_BOX, this.kept.key, this.fallback, isFlag);
  }
}
