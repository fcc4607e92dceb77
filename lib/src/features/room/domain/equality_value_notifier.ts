import { deepEqual, ValueNotifier } from '../../../core/base';

/** A notifier that stays quiet when the new value equals the current one by value, not identity. */
export class EqualityValueNotifier<T> extends ValueNotifier<T> {
  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    if (deepEqual(next, super.value)) return;
    super.value = next;
  }
}
