import { Copy, Forward, Pencil, Reply, Trash2 } from 'lucide-react';
import { mirroredInRtl } from '../../../../core/widgets';
import {
  InitAppBarEvent,
  ShowReplayBoxEvent,
  ToggleAppBarEvent,
  type MessageData,
  type ToggleAppBarBloc,
} from '../toggle_app_bar_bloc';
import type { MessageAction } from './message_action';

// Both arrows point along the reading direction.
const ReplyGlyph = mirroredInRtl(Reply);
const ForwardGlyph = mirroredInRtl(Forward);

/** What the actions reach beyond the selection: the signed-in user, the editor, the sheets. */
export interface SelectionActionPorts {
  readonly tr: (key: string) => string;
  readonly isMe: (senderId: string) => boolean;
  /** An edit of this server id is queued and unanswered. */
  readonly isSaving: (serverId: number) => boolean;
  /** Own text, not a shared card, not empty, within the edit window. */
  readonly mayEdit: (single: MessageData, mine: boolean) => boolean;
  /** True when the messages were forwarded. */
  readonly forward: (serverIds: readonly number[]) => Promise<boolean>;
  /** True when the text is on the clipboard. */
  readonly copy: (text: string) => Promise<boolean>;
  readonly toastCopied: () => void;
  /** Opens the delete dialog; "for everyone" is offered only when `forEveryone` is given. */
  readonly askDelete: (choices: DeleteChoices) => void;
  readonly deleteMessages: (serverIds: readonly number[], forEveryone: boolean) => void;
  /** The edit sheet for `single`, completing once it is gone. */
  readonly edit: (single: MessageData) => Promise<void>;
}

export interface DeleteChoices {
  readonly forEveryone: (() => void) | undefined;
  readonly forMe: () => void;
  readonly cancel: () => void;
}

const numberOf = (text: string): number => (/^\d+$/.test(text) ? Number(text) : 0);

/** The only selected message, when exactly one is. */
export function singleOf(bloc: ToggleAppBarBloc): MessageData | undefined {
  const { counter, messageSelectionMap } = bloc.state;
  return counter === 1 ? [...messageSelectionMap.values()][0] : undefined;
}

/** The actions offered for the current selection, in the bar's order. */
export function actionsOf(ports: SelectionActionPorts, bloc: ToggleAppBarBloc): MessageAction[] {
  const { tr } = ports;
  const single = singleOf(bloc);
  const text = single?.message.trim() ?? '';
  const forwardable = bloc
    .messagesId()
    .map(numberOf)
    .filter((id) => id > 0)
    .sort((a, b) => a - b);
  const actions: MessageAction[] = [];
  const add = (icon: MessageAction['icon'], label: string, onTap: () => void, danger = false) =>
    actions.push({ key: label, icon, label: tr(label), onTap, danger });

  if (bloc.state.counter === 1)
    add(ReplyGlyph, 'Reply', () => bloc.add(new ShowReplayBoxEvent(true)));
  if (forwardable.length > 0) {
    add(ForwardGlyph, 'Forward', () => {
      void ports.forward(forwardable).then((done) => {
        if (done) bloc.add(new ToggleAppBarEvent(false));
      });
    });
  }
  if (text !== '') {
    add(Copy, 'Copy', () => {
      void ports.copy(text).then((copied) => {
        // A refused clipboard tells nothing and keeps the selection.
        if (!copied) return;
        ports.toastCopied();
        bloc.add(new ToggleAppBarEvent(false));
      });
    });
  }
  if (
    single &&
    !ports.isSaving(numberOf(single.messageId)) &&
    ports.mayEdit(single, ports.isMe(single.senderId))
  ) {
    add(Pencil, 'Edit', () => {
      void editThen(ports, bloc, single);
    });
  }
  add(Trash2, 'Delete', () => askToDelete(ports, bloc), true);
  return actions;
}

async function editThen(
  ports: SelectionActionPorts,
  bloc: ToggleAppBarBloc,
  single: MessageData,
): Promise<void> {
  if (numberOf(single.messageId) <= 0) return;
  await ports.edit(single);
  bloc.add(new ToggleAppBarEvent(false));
}

function askToDelete(ports: SelectionActionPorts, bloc: ToggleAppBarBloc): void {
  const selected = [...bloc.state.messageSelectionMap.values()];
  const ids = bloc.messagesId().map(numberOf);
  const allMine = selected.every((message) => ports.isMe(message.senderId));
  ports.askDelete({
    forEveryone: allMine ? () => ports.deleteMessages(ids, true) : undefined,
    forMe: () => ports.deleteMessages(ids, false),
    cancel: () => bloc.add(new InitAppBarEvent()),
  });
}
