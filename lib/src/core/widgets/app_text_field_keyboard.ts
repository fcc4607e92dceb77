import type { HTMLAttributes } from 'react';

/** The keyboards a field can ask for. */
export type KeyboardKind = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

/** What the keyboard's action key says and does. */
export type KeyboardAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'newline';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

type InputMode = HTMLAttributes<HTMLElement>['inputMode'];

const MODES: Readonly<Record<KeyboardKind, InputMode>> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const INPUT_TYPES: Readonly<Record<KeyboardKind, string>> = {
  text: 'text',
  multiline: 'text',
  number: 'text',
  phone: 'tel',
  // An email input has no selection API, which the controller's caret needs; the mode keeps its keyboard.
  email: 'text',
  url: 'url',
};

export const inputModeOf = (kind: KeyboardKind): InputMode => MODES[kind];

/** The input's type; numbers and addresses stay text so a leading zero and a filter's caret survive. */
export const inputTypeOf = (kind: KeyboardKind): string => INPUT_TYPES[kind];

export const enterKeyHintOf = (
  action: KeyboardAction | undefined,
): HTMLAttributes<HTMLElement>['enterKeyHint'] =>
  action === undefined ? undefined : action === 'newline' ? 'enter' : action;

/** What the browser may do with the typed text: learn it, correct it, capitalise it. */
export interface TypingHelp {
  autoComplete?: string;
  autoCorrect?: 'on' | 'off';
  autoCapitalize?: string;
  spellCheck?: boolean;
}

/**
 * A password never enters the keyboard's learned words: correction, suggestions,
 * spelling and capitals are off whatever the caller asked, and the browser is
 * told it is a password.
 */
export function typingHelp({
  isPassword,
  autocorrect,
  enableSuggestions,
  capitalization = 'none',
}: {
  isPassword: boolean;
  autocorrect: boolean;
  enableSuggestions: boolean;
  capitalization?: TextCapitalization;
}): TypingHelp {
  if (isPassword) {
    return {
      autoComplete: 'current-password',
      autoCorrect: 'off',
      autoCapitalize: 'off',
      spellCheck: false,
    };
  }
  return {
    autoComplete: enableSuggestions ? undefined : 'off',
    autoCorrect: autocorrect ? 'on' : 'off',
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
    spellCheck: autocorrect,
  };
}
