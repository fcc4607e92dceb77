/*
 * Turns the selection into bulk actions on chat rows: the rows given are filtered by local id, and
 * the filtered array feeds the pin, delete and more handlers. They run through the row actions
 * service with a shared view whose life follows the selection, not this component. With nothing
 * selected it draws nothing.
 */
import { drop, useService } from '../../../../core/base';
import type { RoomWithLast } from '../../data/local/daos/room_with_last';
import { chatRowActionsKey } from '../chat_row_actions_registration';
import { ChatSelectionBar } from '../rows/chat_selection_bar';
import type { ChatRowSelection } from '../rows/chat_row_selection';

/**
 * The selection bar for the selected rows among `rows`, over the list or the search results
 * alike: a row long-pressed among the results is selected as in the list.
 */
export function SelectedRowsBar({
  rows,
  selection,
  open,
}: {
  rows: readonly RoomWithLast[];
  selection: ChatRowSelection;
  open: (row: RoomWithLast) => void;
}) {
  const rowActions = useService(chatRowActionsKey);
  const selected = rows.filter((row) => selection.has(row.room.localId));
  if (selected.length === 0) return null;
  // Pinning clears the selection before its calls run, so the view counts as mounted until the
  // selection itself is disposed, not until the bar goes.
  const view = { isMounted: () => !selection.isDisposed };
  const allPinned = selected.every((row) => row.room.pinnedAt !== null);
  const pinSelected = async () => {
    // With one pinned and one unpinned row the target is true, and the loop below calls `pin` for
    // the unpinned row alone.
    const target = !allPinned;
    selection.clear();
    for (const row of selected)
      if ((row.room.pinnedAt !== null) !== target) await rowActions.pin(view, row, target);
  };
  const onlyDms = selected.every((row) => row.room.type === 'dm');
  const single = selected.length === 1 && selected[0]?.room.type === 'dm' ? selected[0] : undefined;
  return (
    <ChatSelectionBar
      count={selected.length}
      allPinned={allPinned}
      onCancel={() => selection.clear()}
      onPin={() => drop(pinSelected(), 'ChatsPage.pin')}
      onDelete={
        onlyDms
          ? () =>
              drop(
                rowActions.confirmDelete(view, selected, { onDone: () => selection.clear() }),
                'ChatsPage.delete',
              )
          : undefined
      }
      onMore={
        single
          ? () =>
              drop(
                rowActions.show(view, single, () => open(single)),
                'ChatsPage.more',
              )
          : undefined
      }
    />
  );
}
