import type { Clock, Release } from 'qvr_base';
import { ValueNotifier } from 'qvr_media_client';
import type { ReactNode } from 'react';

/** How long a snack bar stays up. */
export const QVR_SNACK_MS = 4000;

export type QVROverlayKind = 'sheet' | 'dialog';

/** One sheet or dialog on screen; `close` takes it down with a result, once. */
export interface QVROverlayEntry {
  readonly id: number;
  readonly kind: QVROverlayKind;
  /** Whether a tap outside closes it. */
  readonly barrierDismissible: boolean;
  readonly content: ReactNode;
  close(result?: unknown): void;
}

export interface QVRSnack {
  readonly id: number;
  readonly text: string;
}

/** Whether the app is in front, and word of each change; the answer of `addListener` stops it. */
export interface QVRForegroundSignal {
  readonly value: boolean;
  addListener(listener: () => void): () => void;
}

/** What an opened overlay hands back: its result when it closes, and its own close. */
export interface QVROpened<T> {
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
  readonly isOpen: () => boolean;
}

/**
 * The kit's sheets, dialogs and snack bars, drawn by one overlay layer where the app puts it.
 * It lives beyond any one room view, so a dialog shown as the room closes stays on screen.
 */
export class QVROverlayHost {
  readonly entries = new ValueNotifier<readonly QVROverlayEntry[]>([]);
  readonly snacks = new ValueNotifier<readonly QVRSnack[]>([]);
  private nextId = 1;
  private readonly snackTimers = new Map<number, Release>();

  /** How far the on-screen keyboard covers the bottom, in px; the host keeps it current. */
  readonly keyboardInset = new ValueNotifier(0);

  private readonly offForeground: Release | undefined;

  /** Without `foreground` the app counts as always in front. */
  constructor(
    readonly clock: Clock,
    private readonly foreground?: QVRForegroundSignal,
  ) {
    this.offForeground = foreground?.addListener(() => this.followForeground());
  }

  setKeyboardInset(px: number): void {
    this.keyboardInset.value = px;
  }

  /** Puts `build`'s view on top; the view gets the entry's close. */
  open<T>(
    kind: QVROverlayKind,
    build: (close: (result?: T) => void) => ReactNode,
    { barrierDismissible = true }: { readonly barrierDismissible?: boolean } = {},
  ): QVROpened<T> {
    const id = this.nextId++;
    let open = true;
    let settle: (value: T | undefined) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    const close = (value?: T) => {
      if (!open) return;
      open = false;
      this.entries.value = this.entries.value.filter((entry) => entry.id !== id);
      settle(value);
    };
    const entry: QVROverlayEntry = {
      id,
      kind,
      barrierDismissible,
      content: build(close),
      close: (value) => close(value as T | undefined),
    };
    this.entries.value = [...this.entries.value, entry];
    return { result, close, isOpen: () => open };
  }

  /** Back closes the sheet or dialog on top; false when there was none. */
  dismissTop(): boolean {
    const top = this.entries.value[this.entries.value.length - 1];
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  get hasOpen(): boolean {
    return this.entries.value.length > 0;
  }

  showSnack(text: string): void {
    const id = this.nextId++;
    this.snacks.value = [...this.snacks.value, { id, text }];
    this.armSnack(id);
  }

  // A snack bar's words are still to read while the app is away: its time starts on return.
  private armSnack(id: number): void {
    this.snackTimers.get(id)?.();
    this.snackTimers.delete(id);
    if (this.foreground && !this.foreground.value) return;
    this.snackTimers.set(
      id,
      this.clock.schedule(QVR_SNACK_MS, () => this.hideSnack(id)),
    );
  }

  private followForeground(): void {
    for (const snack of this.snacks.value) this.armSnack(snack.id);
  }

  clearSnacks(): void {
    for (const cancel of this.snackTimers.values()) cancel();
    this.snackTimers.clear();
    this.snacks.value = [];
  }

  hideSnack(id: number): void {
    this.snackTimers.get(id)?.();
    this.snackTimers.delete(id);
    this.snacks.value = this.snacks.value.filter((snack) => snack.id !== id);
  }

  /** Closes everything it shows; the layer goes blank. */
  dispose(): void {
    this.offForeground?.();
    for (const entry of [...this.entries.value]) entry.close(undefined);
    this.clearSnacks();
  }
}
