import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import { applyFilters, lengthLimit, type TextInputFilter } from './input_filters';
import { FocusNode } from './focus_node';
import { TextEditingController, type TextEditingValue } from './text_editing_controller';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

const EMPTY: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };

/** The given object, else one of the view's own, made on mount and disposed on unmount. */
function useOwned<T extends { dispose(): void }>(
  given: T | undefined,
  make: () => T,
): T | undefined {
  const [own, setOwn] = useState<T>();
  const needed = given === undefined;
  // Made before the first paint; the mounted effect owns it, so a remount gets a fresh one.
  useLayoutEffect(() => {
    if (!needed) return undefined;
    const made = make();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOwn(made);
    return () => {
      setOwn(undefined);
      made.dispose();
    };
    // `make` is a fixed maker; only whether one is needed matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needed]);
  return given ?? own;
}

export const useOwnedController = (given: TextEditingController | undefined) =>
  useOwned(given, () => new TextEditingController());

export const useOwnedFocusNode = (given: FocusNode | undefined) =>
  useOwned(given, () => new FocusNode());

const noSubscription = () => () => {};

/** The controller's value, re-read on every change; a swapped controller is followed. */
export function useControllerValue(
  controller: TextEditingController | undefined,
): TextEditingValue {
  return useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller ? controller.getSnapshot : () => EMPTY,
  );
}

const valueIn = (element: FieldElement): TextEditingValue => ({
  text: element.value,
  selection: {
    start: element.selectionStart ?? element.value.length,
    end: element.selectionEnd ?? element.value.length,
  },
});

const same = (a: TextEditingValue, b: TextEditingValue): boolean =>
  a.text === b.text &&
  a.selection.start === b.selection.start &&
  a.selection.end === b.selection.end;

export interface TextInputOptions {
  controller: TextEditingController | undefined;
  filters?: readonly TextInputFilter[];
  maxLength?: number;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Enter submits instead of breaking the line. */
  submitOnEnter: boolean;
}

/**
 * Wires an input or textarea to a controller. Edits pass the filters, except
 * while an input method composes: then the text is kept as composed and the
 * filters judge it once the composition ends, so a half-written word is never cut.
 */
export function useTextInput({
  controller,
  filters = [],
  maxLength,
  onChanged,
  onSubmitted,
  submitOnEnter,
}: TextInputOptions) {
  const value = useControllerValue(controller);
  const element = useRef<FieldElement | null>(null);
  const composingFrom = useRef<TextEditingValue | undefined>(undefined);
  const live = useRef({ controller, filters, maxLength, onChanged });
  useLayoutEffect(() => {
    live.current = { controller, filters, maxLength, onChanged };
  });

  // The limit is a filter, not the native maxlength, which would cut a paste
  // before the other filters dropped what they refuse, and counts pairs twice.
  const allFilters = useCallback((): readonly TextInputFilter[] => {
    const { filters: given, maxLength: max } = live.current;
    return max === undefined ? given : [...given, lengthLimit(max)];
  }, []);

  const keep = useCallback(
    (next: TextEditingValue, from: TextEditingValue, target: FieldElement) => {
      const { controller: current, onChanged: changed } = live.current;
      if (!current) return;
      const kept = composingFrom.current ? next : applyFilters(allFilters(), from, next);
      const before = current.text;
      current.setValue(kept.text, kept.selection);
      if (!same(kept, next)) {
        // React puts the kept text back after this event; the caret follows it then.
        queueMicrotask(() => {
          if (target.value === kept.text && target.ownerDocument.activeElement === target) {
            target.setSelectionRange(kept.selection.start, kept.selection.end);
          }
        });
      }
      if (current.text !== before) changed?.(current.text);
    },
    [allFilters],
  );

  // A key a filter would drop entirely is refused before it reaches the text.
  const onBeforeInput = useCallback(
    (event: InputEvent) => {
      const target = event.currentTarget as FieldElement;
      if (!live.current.controller || event.isComposing || composingFrom.current) return;
      if (event.inputType !== 'insertText' || event.data === null) return;
      const before = valueIn(target);
      const { start, end } = before.selection;
      const text = target.value.slice(0, start) + event.data + target.value.slice(end);
      const at = start + event.data.length;
      const kept = applyFilters(allFilters(), before, { text, selection: { start: at, end: at } });
      if (kept.text === target.value) event.preventDefault();
    },
    [allFilters],
  );

  // Some focus paths (a script, a test driver, a screen reader) leave the caret at the start of
  // the text; the controller knows where it was. A tap places its own caret, a select-all stays.
  // Cleared only on blur: a tap focuses after its pointer is up.
  const pointerDown = useRef(false);
  const onPointerDown = useCallback(() => {
    pointerDown.current = true;
  }, []);
  const onBlur = useCallback(() => {
    pointerDown.current = false;
  }, []);
  const onFocus = useCallback((event: FocusEvent) => {
    const target = event.currentTarget as FieldElement;
    if (pointerDown.current) return;
    // After whatever the focusing code does to the selection in the same turn.
    queueMicrotask(() => {
      const current = live.current.controller;
      if (!current || composingFrom.current || target.value !== current.text) return;
      if (target.ownerDocument.activeElement !== target) return;
      if (target.selectionStart !== 0 || target.selectionEnd !== 0) return;
      const { start, end } = current.selection;
      target.setSelectionRange(start, end);
    });
  }, []);

  const attach = useCallback(
    (next: FieldElement | null) => {
      const listeners: Array<[string, EventListener]> = [
        ['beforeinput', onBeforeInput as EventListener],
        ['focus', onFocus as EventListener],
        ['pointerdown', onPointerDown],
        ['blur', onBlur],
      ];
      for (const [type, listener] of listeners)
        (element.current as HTMLElement | null)?.removeEventListener(type, listener);
      element.current = next;
      for (const [type, listener] of listeners)
        (next as HTMLElement | null)?.addEventListener(type, listener);
    },
    [onBeforeInput, onFocus, onPointerDown, onBlur],
  );

  // The controller's caret goes to the element when the controller moved it itself.
  useEffect(() => {
    const target = element.current;
    if (!target || composingFrom.current || target.value !== value.text) return;
    if (target.ownerDocument.activeElement !== target) return;
    const { start, end } = value.selection;
    if (target.selectionStart !== start || target.selectionEnd !== end) {
      target.setSelectionRange(start, end);
    }
  }, [value]);

  return {
    value,
    /** The element's ref; the field calls it with its input or textarea. */
    attach,
    inputProps: {
      value: value.text,
      onChange: (event: ChangeEvent<FieldElement>) => {
        const current = live.current.controller;
        if (current) keep(valueIn(event.currentTarget), current.value, event.currentTarget);
      },
      onCompositionStart: () => {
        composingFrom.current = live.current.controller?.value ?? EMPTY;
      },
      onCompositionEnd: (event: { currentTarget: FieldElement }) => {
        const from = composingFrom.current ?? EMPTY;
        composingFrom.current = undefined;
        keep(valueIn(event.currentTarget), from, event.currentTarget);
      },
      onKeyDown: (event: KeyboardEvent<FieldElement>) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing || composingFrom.current) return;
        if (!submitOnEnter && !event.currentTarget.matches('input')) return;
        if (event.currentTarget.matches('textarea')) event.preventDefault();
        onSubmitted?.(event.currentTarget.value);
      },
    },
  };
}
