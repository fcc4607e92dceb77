import { useEffect, useState, type ReactNode } from 'react';
import {
  drop,
  forgetFailedLoads,
  useBloc,
  useServiceScope,
  type ServiceLocator,
} from '../../../core/base';
import { layoutBlocKey, navTabById, type NavTab } from '../../../core/routes';
import {
  AppErrorBoundary,
  ForceUpdateDialog,
  MethodsPorts,
  RoomConfig,
} from '../../../core/services';
import { AppErrorView } from '../../../core/ui';
import { TabPageScope, useKeptTabScroll, type TabScrollPlaces } from '../../../core/widgets';
import { fetchUserDataBlocKey } from '../../../core/user_data';
import { configAppBlocKey } from '../../auth';
import { LayoutShellScaffold } from '../view/layout_shell_scaffold';
import { confirmExit } from './exit_dialog';
import type { LayoutBackHandle } from './layout_back_handle';
import { LayoutPageModel, type LayoutPageDeps } from './layout_page_model';
import { PROFILE_TAB_ID } from './profile_nav_tab';
import './layout_page.css';

function pageDeps(session: ServiceLocator): LayoutPageDeps {
  return {
    layout: session.get(layoutBlocKey),
    userData: session.get(fetchUserDataBlocKey),
    configApp: session.maybeGet(configAppBlocKey),
    defaultScreen: () => RoomConfig.defaultScreen,
    confirmExit,
    canLeaveApp: () => MethodsPorts.systemUi.canLeaveApp,
    leaveApp: () => MethodsPorts.systemUi.leaveApp(),
    promptUpdate: (options) => drop(ForceUpdateDialog.show(options), 'LayoutPage.promptUpdate'),
  };
}

/**
 * A tab page that throws takes only its own slot down, showing the kit's error view; its
 * "Try again" draws the page anew, loading again code whose load had failed.
 */
function TabSlot({
  tab,
  hidden,
  places,
  children,
}: {
  tab: string;
  hidden: boolean;
  places: TabScrollPlaces;
  children: ReactNode;
}) {
  const [attempt, setAttempt] = useState(0);
  const again = (): void => {
    forgetFailedLoads();
    setAttempt((count) => count + 1);
  };
  return (
    <TabPageScope tab={tab} places={places}>
      <SlotBox tab={tab} hidden={hidden}>
        <AppErrorBoundary key={attempt} fallback={<AppErrorView onRetry={again} />}>
          {children}
        </AppErrorBoundary>
      </SlotBox>
    </TabPageScope>
  );
}

/** The box a tab page scrolls in when it does not scroll itself. */
function SlotBox({ tab, hidden, children }: { tab: string; hidden: boolean; children: ReactNode }) {
  const box = useKeptTabScroll<HTMLDivElement>('page');
  return (
    <div ref={box} className="layout-page__slot" data-testid={`tab_page_${tab}`} hidden={hidden}>
      {children}
    </div>
  );
}

function Body({
  tabs,
  index,
  keepsPages,
  visited,
  places,
}: {
  tabs: readonly NavTab[];
  index: number;
  keepsPages: boolean;
  visited: ReadonlySet<string>;
  places: TabScrollPlaces;
}) {
  const selected = tabs[index];
  if (!selected) {
    // A look that hid every tab still leaves the user a way to settings and sign-out.
    const profile = navTabById(PROFILE_TAB_ID);
    return profile ? (
      <TabSlot tab={profile.id} hidden={false} places={places}>
        {profile.page()}
      </TabSlot>
    ) : null;
  }
  if (!keepsPages) {
    return (
      <TabSlot key={selected.id} tab={selected.id} hidden={false} places={places}>
        {selected.page()}
      </TabSlot>
    );
  }
  return (
    <>
      {tabs.map((tab) => (
        <TabSlot key={tab.id} tab={tab.id} hidden={tab !== selected} places={places}>
          {visited.has(tab.id) ? tab.page() : null}
        </TabSlot>
      ))}
    </>
  );
}

/** The signed-in home: the tab pages in the shell scaffold, and the back gesture's handling. */
export function LayoutPage({ back, deps }: { back: LayoutBackHandle; deps?: LayoutPageDeps }) {
  const scope = useServiceScope();
  const [model] = useState(() => new LayoutPageModel(deps ?? pageDeps(scope)));
  // Without a shell look a tab's page is drawn anew when its tab is chosen again.
  const [places] = useState<TabScrollPlaces>(() => new Map());
  useBloc(model.revision);
  useEffect(() => {
    const detach = model.attach();
    const detachBack = back.attach(() => model.onWillPop());
    let stopLinks: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      model.afterFirstFrame();
      stopLinks = model.listenForLinks();
    });
    return () => {
      cancelAnimationFrame(frame);
      stopLinks?.();
      detachBack();
      detach();
    };
  }, [model, back]);
  const frame = model.frame();
  return (
    <div className="layout-page" data-testid="layout_page">
      <LayoutShellScaffold
        tabs={frame.tabs}
        selectedIndex={frame.selectedIndex}
        onTap={(tab) => model.onTap(tab)}
        body={
          <Body
            tabs={frame.tabs}
            index={frame.selectedIndex}
            keepsPages={frame.keepsPages}
            visited={frame.visited}
            places={places}
          />
        }
      />
    </div>
  );
}
