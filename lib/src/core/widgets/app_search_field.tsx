/*
 * Narrows the shared text field to a search box by fixing its search form, text keyboard and
 * Search key, which callers cannot override. It keeps no state: text and focus go through the
 * controller and focus node passed in, and edits come back through the callbacks.
 */
import type { FocusNode } from '../ui/kit/focus_node';
import type { TextEditingController } from '../ui/kit/text_editing_controller';
import { AppTextField } from './app_text_field';

export interface AppSearchFieldProps {
  controller?: TextEditingController;
  /** A translation key. */
  hint?: string;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onClear?: () => void;
  autofocus?: boolean;
  dense?: boolean;
  /**
   * Asks for the header colours, which apply while the page paints its band.
   */
  onHeader?: boolean;
  testId?: string;
}

/** The kit's search box: the text field's pill form with the keyboard's Search key. */
export function AppSearchField({
  controller,
  hint = 'Search',
  focusNode,
  onChanged,
  onSubmitted,
  onClear,
  autofocus = false,
  dense = false,
  onHeader = false,
  testId,
}: AppSearchFieldProps) {
  return (
    <AppTextField
      controller={controller}
      hint={hint}
      focusNode={focusNode}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      onClear={onClear}
      autofocus={autofocus}
      dense={dense}
      onHeader={onHeader}
      search
      keyboardType="text"
      textInputAction="search"
      testId={testId}
    />
  );
}
