import { useMemo, type ReactNode } from 'react';
import { useBloc, useService, useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { useMountedRef } from '../../../../core/ui';
import type { MessagesParameter } from '../../../chats';
import { toggleAppBarBlocKey } from '../../messages_keys';
import { PrivateConversationHeader } from '../header/private_conversation_header';
import { SelectedAppBar } from './selected_app_bar';
import { selectionPortsOf } from './selection_ports';

/** The conversation's header, or the selection bar while selection mode is on. */
export function ConversationAppBar({
  param,
  actions,
}: {
  param: MessagesParameter;
  actions: readonly ReactNode[];
}) {
  const tr = useTr();
  const scope = useServiceScope();
  const mounted = useMountedRef();
  const bloc = useService(toggleAppBarBlocKey);
  const { isToggle } = useBloc(bloc);
  const ports = useMemo(
    () =>
      selectionPortsOf(
        scope,
        {
          get mounted() {
            return mounted.current;
          },
        },
        tr,
      ),
    [scope, mounted, tr],
  );
  if (isToggle) return <SelectedAppBar bloc={bloc} ports={ports} />;
  return <PrivateConversationHeader param={param} actions={actions} />;
}
