import { PayloadKeys, ValueNotifier } from '../core/base';
import { HiveManager, isFlag } from '../core/storage';
import { parseValue } from '../core/utils';

const USER_BOX = 'user';

/** A switch the server sets through one key of the configuration payload, kept across starts when it has a storage key. */
export class PayloadFlag {
  /** Starts at `fallback`; listeners hear every change. */
  readonly state: ValueNotifier<boolean>;

  constructor(
    readonly payloadKey: string,
    readonly fallback: boolean,
    readonly storageKey?: string,
  ) {
    this.state = new ValueNotifier(fallback);
  }

  get value(): boolean {
    return this.state.value;
  }

  listen({ owner }: { owner?: string } = {}): void {
    PayloadKeys.listen(this.payloadKey, (raw) => this.apply(raw), {
      owner: owner ?? this.payloadKey,
      restore: () => this.restore(),
    });
  }

  apply(raw: unknown): void {
    this.state.value = parseValue('bool', raw, this.fallback);
    if (this.storageKey !== undefined)
      void HiveManager.instance.saveData(USER_BOX, this.storageKey, this.state.value);
  }

  restore(): void {
    if (this.storageKey === undefined) return;
    this.state.value = HiveManager.instance.getData(
      USER_BOX,
      this.storageKey,
      this.fallback,
      isFlag,
    );
  }
}
