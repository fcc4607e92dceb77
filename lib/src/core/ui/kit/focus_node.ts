import { ValueNotifier } from '../../base/value_notifier';

/**
 * Focus of one field for whoever holds it: ask for focus, drop it, hear it
 * change. The field attaches its element and reports focus changes.
 */
export class FocusNode extends ValueNotifier<boolean> {
  private element: HTMLElement | null = null;

  constructor() {
    super(false);
  }

  get hasFocus(): boolean {
    return this.value;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** The field tells what its element's focus became. */
  report(focused: boolean): void {
    this.value = focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
