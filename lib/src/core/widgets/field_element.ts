/*
 * Joins the text handling of useTextInput with focus tracking, and returns the text, the focus
 * flag and the attributes a field component spreads on its element. One ref hands the element to
 * both the text input and the FocusNode. Focus and blur then update local state, which re-renders
 * the field, and are reported to the node.
 */
import { useCallback, useState } from 'react';
import type { FocusNode } from '../ui/kit/focus_node';
import type { TextInputFilter } from '../ui/kit/input_filters';
import type { TextEditingController } from '../ui/kit/text_editing_controller';
import { useTextInput } from '../ui/kit/use_text_input';
import {
  enterKeyHintOf,
  inputModeOf,
  typingHelp,
  type KeyboardAction,
  type KeyboardKind,
  type TextCapitalization,
} from './app_text_field_keyboard';
import './field_element.css';

export interface FieldElementOptions {
  controller: TextEditingController | undefined;
  focusNode: FocusNode | undefined;
  filters?: readonly TextInputFilter[];
  maxLength?: number;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  multiline: boolean;
  keyboardType: KeyboardKind;
  textInputAction?: KeyboardAction;
  isPassword: boolean;
  autocorrect: boolean;
  enableSuggestions: boolean;
  capitalization?: TextCapitalization;
  readOnly: boolean;
  autofocus: boolean;
  onTap?: () => void;
  /** After the element lost focus. */
  onLeave?: () => void;
}

/**
 * What the kit's fields share on their input or textarea: the controller, the
 * filters, the keyboard, the typing help, focus and direction.
 */
export function useFieldElement(options: FieldElementOptions) {
  const { controller, focusNode, multiline, onLeave } = options;
  const [focused, setFocused] = useState(false);
  // Enter submits only in a single-line field; a multiline one needs the key for line breaks.
  const {
    value,
    attach: attachInput,
    inputProps,
  } = useTextInput({
    controller,
    filters: options.filters,
    maxLength: options.maxLength,
    onChanged: options.onChanged,
    onSubmitted: options.onSubmitted,
    submitOnEnter: !multiline,
  });
  // Memoized because React detaches and reattaches a ref whose function changes: a new one on each
  // render would pass null and then the element to both holders every time.
  const attach = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      attachInput(element);
      focusNode?.attach(element);
    },
    [attachInput, focusNode],
  );
  const text = value.text;
  // Keys written after the inputProps spread replace any of the same name from it, so the order
  // matters.
  const attributes = {
    ref: attach,
    ...inputProps,
    // Typed text takes its own direction; an empty field follows the page, hint and caret too.
    dir: text === '' ? undefined : ('auto' as const),
    readOnly: options.readOnly,
    autoFocus: options.autofocus,
    inputMode: inputModeOf(options.keyboardType),
    enterKeyHint: enterKeyHintOf(options.textInputAction),
    ...typingHelp(options),
    onClick: options.onTap,
    onFocus: () => {
      setFocused(true);
      focusNode?.report(true);
    },
    // onLeave runs before the node is told that focus is gone.
    onBlur: () => {
      setFocused(false);
      onLeave?.();
      focusNode?.report(false);
    },
  };
  return { text, focused, attributes };
}
