/*
 * Hands the owner's controller, focus node and change callback straight to the shared search field
 * under a fixed test id, keeping no text or focus of its own.
 */
import type { FocusNode, TextEditingController } from '../../../../core/ui';
import { AppSearchField } from '../../../../core/widgets';

export interface ChatsSearchBarProps {
  readonly controller: TextEditingController;
  readonly onChanged: (text: string) => void;
  readonly focusNode: FocusNode;
}

/** The chats page's search field. */
export function ChatsSearchBar({ controller, onChanged, focusNode }: ChatsSearchBarProps) {
  return (
    <AppSearchField
      controller={controller}
      onChanged={onChanged}
      focusNode={focusNode}
      testId="chats_search_field"
    />
  );
}
