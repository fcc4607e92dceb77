import { Search } from 'lucide-react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { filter, firstValueFrom, of, timeout } from 'rxjs';
import { Places, isFunction, useBloc, useService, type PlaceEntry } from '../../../core/base';
import { useOptionalRoute } from '../../../core/routes';
import { Color, ColorManager, cssColor } from '../../../core/theme';
import {
  AppAsyncView,
  AppEmptyState,
  RefreshIndicatorWidget,
  TextEditingController,
  useDimensions,
} from '../../../core/ui';
import { appBarWidget, AppScaffold, ForwardChevron } from '../../../core/widgets';
import type { SearchModel } from '../domain/search_model';
import { CustomSearchBar } from './custom_search_bar';
import { OwnSearchState } from './own_search_state';
import type { SearchBloc } from './search_bloc';
import { SearchEvent } from './search_bloc';
import { SearchKeywords } from './search_keywords';
import { SearchUserRow } from './search_user_row';
import { searchBlocKey } from './user_search_registration';

export const SEARCH_RESULTS_PLACE = 'search.results';
const REFRESH_LIMIT_MS = 8000;
const NOTHING_FOUND = 'No data matches your search';

/** Searches again and waits for the answer, at most 8 s; nothing for a blank text. */
async function refresh(bloc: SearchBloc, text: string, keywords: SearchKeywords): Promise<void> {
  if (text.trim() === '') return;
  const settled = firstValueFrom(
    bloc.stream.pipe(
      filter((state) => state.status !== 'loading'),
      timeout({ first: REFRESH_LIMIT_MS, with: () => of(bloc.state) }),
    ),
    { defaultValue: bloc.state },
  );
  // Through the screen's keywords, so the states it shows are those of this search.
  keywords.searchNow(text);
  await settled;
}

function resultGroup(entry: PlaceEntry, extras: SearchModel['extras']): ReactNode {
  const builder = entry.get('builder', isFunction<(args: Record<string, unknown>) => ReactNode>);
  const built = builder?.({ extras });
  return <div key={entry.id}>{built ?? null}</div>;
}

function Results({
  data,
  onRefresh,
  lead,
}: {
  data: SearchModel;
  onRefresh: () => Promise<void>;
  /** Drawn above the users: the empty state, when none matched but other groups may have. */
  lead?: ReactNode;
}) {
  const d = useDimensions();
  const chevron = cssColor(ColorManager.iconColor.withAlpha(0.5));
  return (
    <RefreshIndicatorWidget onRefresh={onRefresh}>
      <div
        data-testid="search_results"
        style={{ padding: 10, overflowY: 'scroll', height: '100%' }}
      >
        {/* A box of no height of its own: the lead takes its own size, not the list's. */}
        {lead !== undefined && <div>{lead}</div>}
        {data.users.map((user) => (
          <SearchUserRow
            key={user.id}
            user={user}
            trailing={<ForwardChevron size={d.sp(15)} color={chevron} />}
          />
        ))}
        {Places.entries(SEARCH_RESULTS_PLACE).map((entry) => resultGroup(entry, data.extras))}
      </div>
    </RefreshIndicatorWidget>
  );
}

/**
 * Finds users by name or id as the user types. The keywords searched go into the route's
 * address, so forward and a reload search them again.
 */
export function SearchScreen() {
  const d = useDimensions();
  const bloc = useService(searchBlocKey);
  const route = useOptionalRoute();
  const controller = useMemo(() => new TextEditingController(), []);
  const keywords = useMemo(
    () =>
      new SearchKeywords({
        search: (text) => bloc.add(new SearchEvent(text)),
        field: controller,
        query: route?.query,
      }),
    [bloc, controller, route],
  );
  useEffect(
    () => () => {
      keywords.reset();
      controller.dispose();
      // The state is shared: the next picker starts clean.
      bloc.add(new SearchEvent(''));
    },
    [bloc, controller, keywords],
  );
  useEffect(() => keywords.follow(), [keywords]);
  const own = useMemo(
    () => new OwnSearchState(bloc, () => keywords.lastSearched),
    [bloc, keywords],
  );
  const state = useBloc(own);
  const onRefresh = () => refresh(bloc, controller.text, keywords);
  const bar = appBarWidget({
    title: <CustomSearchBar controller={controller} onChanged={(text) => keywords.changed(text)} />,
    toolbarHeight: d.h(60),
    backgroundColor: Color.black.withAlpha(0),
  });
  return (
    <AppScaffold
      appBar={bar}
      headerMode="inner"
      testId="search_screen"
      body={
        state.status === 'idle' ? (
          <AppEmptyState title="Search by name or ID" icon={Search} />
        ) : (
          <AppAsyncView
            state={state.status}
            errorMessage={state.errorMsg}
            emptyTitle={NOTHING_FOUND}
            // No user matched, yet the other groups (the rooms by name) may hold what was asked.
            empty={
              state.data && (
                <Results
                  data={state.data}
                  onRefresh={onRefresh}
                  lead={<AppEmptyState title={NOTHING_FOUND} />}
                />
              )
            }
            onRetry={onRefresh}
            onRefresh={onRefresh}
          >
            {state.data && <Results data={state.data} onRefresh={onRefresh} />}
          </AppAsyncView>
        )
      }
    />
  );
}
