import { AppEmptyState } from '../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../core/widgets';
import type { MenuEntryRoute } from './menu_entry_routes';
import { MENU_ENTRY_TITLES } from './register_menu_entries';

/** The page a menu entry opens while its feature has nothing to show yet. */
export function MenuEntryPage({ route }: { route: MenuEntryRoute }) {
  return (
    <AppScaffold
      title={MENU_ENTRY_TITLES[route]}
      headerMode={HeaderMode.inner}
      testId={`menu_entry_page${route.replaceAll('/', '_')}`}
      body={<AppEmptyState title="No data found yet" />}
    />
  );
}
