/*
 * Swaps the conversation's header for the selection bar as the shared toggle state changes. That
 * state comes from a bloc looked up by key, and the same bloc is handed on to the selection bar.
 */
import type { ReactNode } from 'react';
import { useBloc, useService } from '../../../../core/base';
import { useMountedRef } from '../../../../core/ui';
import type { MessagesParameter } from '../../../chats';
import { toggleAppBarBlocKey } from '../../messages_keys';
import { PrivateConversationHeader } from '../header/private_conversation_header';
import { SelectedAppBar } from './selected_app_bar';
import { useSelectionPorts } from './use_selection_ports';

/** The conversation's header, or the selection bar while selection mode is on. */
export function ConversationAppBar({
  param,
  actions,
}: {
  param: MessagesParameter;
  actions: readonly ReactNode[];
}) {
  const mounted = useMountedRef();
  const bloc = useService(toggleAppBarBlocKey);
  const { isToggle } = useBloc(bloc);
  // Called before the branch, although only the selection bar uses the result: hooks must run in
  // the same order on each render.
  const ports = useSelectionPorts(mounted);
  if (isToggle) return <SelectedAppBar bloc={bloc} ports={ports} />;
  return <PrivateConversationHeader param={param} actions={actions} />;
}
