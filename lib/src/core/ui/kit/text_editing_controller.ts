import { ValueNotifier } from '../../base/value_notifier';

/** A caret or a selected range, in UTF-16 offsets as the DOM counts them. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const collapsedAt = (offset: number): TextSelection => ({ start: offset, end: offset });

export const valueOf = (text: string): TextEditingValue => ({
  text,
  selection: collapsedAt(text.length),
});

const clampSelection = (text: string, selection: TextSelection): TextSelection => {
  const start = Math.max(0, Math.min(selection.start, text.length));
  const end = Math.max(start, Math.min(selection.end, text.length));
  return { start, end };
};

/**
 * The text of a field and its selection. Whoever makes one disposes it: a
 * field disposes only the controller it made itself. After `dispose` the value
 * stays readable and writes are ignored.
 */
export class TextEditingController extends ValueNotifier<TextEditingValue> {
  constructor(text = '') {
    super(valueOf(text));
  }

  get text(): string {
    return this.value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(next: string) {
    if (next === this.value.text) return;
    this.value = valueOf(next);
  }

  get selection(): TextSelection {
    return this.value.selection;
  }

  set selection(next: TextSelection) {
    const selection = clampSelection(this.value.text, next);
    const now = this.value.selection;
    if (selection.start === now.start && selection.end === now.end) return;
    this.value = { text: this.value.text, selection };
  }

  /** Sets text and selection at once, so listeners hear one change. */
  setValue(text: string, selection: TextSelection): void {
    const now = this.value;
    const next = clampSelection(text, selection);
    if (now.text === text && now.selection.start === next.start && now.selection.end === next.end) {
      return;
    }
    this.value = { text, selection: next };
  }

  clear(): void {
    this.text = '';
  }
}
