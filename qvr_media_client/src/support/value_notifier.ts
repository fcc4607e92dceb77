import { DisposableChangeNotifier } from './disposable_change_notifier';

/** A value whose listeners hear each change; setting an equal value tells nobody. */
export class ValueNotifier<T> extends DisposableChangeNotifier {
  constructor(
    private current: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.same(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}
