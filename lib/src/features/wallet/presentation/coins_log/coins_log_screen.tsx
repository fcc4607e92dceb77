import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc, useService } from '../../../../core/base';
import { ColorManager, cssColor } from '../../../../core/theme';
import {
  AppAsyncView,
  AppLoading,
  RefreshIndicatorWidget,
  useDimensions,
} from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import { coinsLogBlocKey } from '../wallet_keys';
import { GetCoinsLogEvent, type CoinsLogBloc } from './coins_log_bloc';
import { CoinsLogItem } from './coins_log_item';

/** How close to the end of the list the next page is asked for. */
export const COINS_LOG_LOAD_MORE_PX = 80;

/** Asks the next page once the list is scrolled to within 80 px of its end. */
function onScroll(bloc: CoinsLogBloc, list: HTMLElement): void {
  const maxExtent = list.scrollHeight - list.clientHeight;
  if (list.scrollTop < maxExtent - COINS_LOG_LOAD_MORE_PX) return;
  const { currentPage, lastPage, isPaginating } = bloc.state;
  if (currentPage < lastPage && !isPaginating) bloc.add(GetCoinsLogEvent.next);
}

/** The signed-in user's coin movements, page by page; the held lines outlive the screen. */
export function CoinsLogScreen(): ReactNode {
  const bloc = useService(coinsLogBlocKey);
  const state = useBloc(bloc);
  const d = useDimensions();
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Coins move while the screen is closed (a top-up, a conversion): the held lines show
    // at once and the newest page replaces them when it lands.
    bloc.add(
      bloc.state.requestState === 'loaded' ? GetCoinsLogEvent.quiet : GetCoinsLogEvent.opening,
    );
  }, [bloc]);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const listener = (): void => onScroll(bloc, element);
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, [bloc, state.requestState]);

  const lines = state.data ?? [];
  return (
    <AppScaffold
      title="Coins record"
      headerMode={HeaderMode.inner}
      testId="coins_log_screen"
      body={
        <AppAsyncView
          state={state.requestState}
          emptyTitle="No Records Now"
          emptyMessage="No Records Now. Try again later"
          onRetry={() => bloc.add(GetCoinsLogEvent.opening)}
        >
          <RefreshIndicatorWidget
            color={cssColor(ColorManager.role.primaryEdge)}
            onRefresh={() => bloc.add(GetCoinsLogEvent.pull)}
          >
            <div
              ref={list}
              className="coins-log-screen__list"
              data-testid="coins_log_list"
              style={{ padding: d.r(15), gap: d.h(10) }}
            >
              {lines.map((line, index) => (
                <CoinsLogItem key={`${line.key}#${index}`} line={line} />
              ))}
              {state.isPaginating && <AppLoading inline />}
            </div>
          </RefreshIndicatorWidget>
        </AppAsyncView>
      }
    />
  );
}
