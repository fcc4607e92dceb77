/*
 * Draws the header shown while messages are selected, with the count as its title, a close button
 * in front and the selection's actions behind. The close button only sends an event to the bloc;
 * the header takes its new count from the bloc's state.
 */
import { X } from 'lucide-react';
import { useBloc } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppConversationHeader, AppHeaderAction } from '../../../../core/widgets';
import { ToggleAppBarEvent, type ToggleAppBarBloc } from '../toggle_app_bar_bloc';
import { actionsOf, type SelectionActionPorts } from './selection_actions';

/** The app bar while messages are selected: the count, a close button and their actions. */
export function SelectedAppBar({
  bloc,
  ports,
}: {
  bloc: ToggleAppBarBloc;
  ports: SelectionActionPorts;
}) {
  const tr = useTr();
  const state = useBloc(bloc);
  // The actions are built anew on each render, so their handlers hold the ids and text selected at
  // that moment.
  const actions = actionsOf(ports, bloc).map((action) => (
    <AppHeaderAction
      key={action.key}
      icon={action.icon}
      label={action.label}
      onTap={action.onTap}
      testId={`selection_${action.key}`}
    />
  ));
  return (
    <div data-testid="selection_bar" data-count={state.counter}>
      <AppConversationHeader
        title={String(state.counter)}
        leading={
          <AppHeaderAction
            icon={X}
            label={tr('Close')}
            onTap={() => bloc.add(new ToggleAppBarEvent(false))}
            testId="selection_close"
          />
        }
        actions={actions}
      />
    </div>
  );
}
