import { useMemo } from 'react';
import { useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import type { SelectionActionPorts } from './selection_actions';
import { selectionPortsOf } from './selection_ports';

/** The selection's ports for a view, whose dialogs ask whether it is still mounted. */
export function useSelectionPorts(mounted: { readonly current: boolean }): SelectionActionPorts {
  const tr = useTr();
  const scope = useServiceScope();
  return useMemo(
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
}
