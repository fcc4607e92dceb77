import type { Subscription } from 'rxjs';
import { Completer, drop, DisposableStore, ValueNotifier, type Release } from '../../../core/base';
import { PackageFacts } from '../../../core/boot';
import { CacheClearers } from '../../../core/cache';
import { AppLifecycleSignal } from '../../../core/device';
import { Look } from '../../../core/looks';
import { RealtimeLinks } from '../../../core/realtime';
import {
  isLayoutShellLook,
  type LayoutBloc,
  LayoutShellLook,
  NavBarNow,
  type NavTab,
  SelectNavTabEvent,
} from '../../../core/routes';
import { DynamicLinkHandler, safeSubscribeToTopic } from '../../../core/services';
import { FetchMyDataEvent, type FetchUserDataBloc } from '../../../core/user_data';
import { type ConfigAppBloc, ConfigAppEvent, type ConfigAppState } from '../../auth';
import { NavTabShell } from '../domain/nav_tab_shell';

export interface LayoutPageDeps {
  readonly layout: LayoutBloc;
  readonly userData: Pick<FetchUserDataBloc, 'state' | 'stream' | 'add'>;
  /** None where the app check is not part of the app. */
  readonly configApp: Pick<ConfigAppBloc, 'state' | 'stream' | 'add'> | undefined;
  /** Opens the update prompt. */
  readonly promptUpdate: (options: {
    forced: boolean;
    title?: string;
    body?: string;
    storeLink?: string;
  }) => void;
  /** The server's default screen: a tab id or start alias, empty for none. */
  readonly defaultScreen: () => string;
  /** Asks the user whether to leave the app; true to leave. */
  readonly confirmExit: () => Promise<boolean>;
  /** Whether the app can be left at all; where it cannot (a browser tab), nothing is asked. */
  readonly canLeaveApp: () => boolean;
  /** Hands the app back to the system. */
  readonly leaveApp: () => void;
}

/** What the layout page draws now. */
export interface LayoutFrame {
  readonly tabs: readonly NavTab[];
  readonly selectedIndex: number;
  /** Only with a shell look are visited pages kept. */
  readonly keepsPages: boolean;
  readonly visited: ReadonlySet<string>;
}

/**
 * The layout page's behaviour: the tab shell kept in step with `LayoutBloc`,
 * the visited tabs, back handling, and the start of the signed-in user's services.
 */
export class LayoutPageModel {
  readonly shell = new NavTabShell();
  /** Raised whenever the page must be drawn again. */
  readonly revision = new ValueNotifier(0);
  private readonly visited = new Set<string>();
  private started = false;
  private framed = false;
  private attached = false;
  /** Settles once the user's record has answered. */
  private recordAnswered: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LayoutPageDeps) {}

  /**
   * Runs once per page, from its first frame: the start tab must be current before
   * anything is drawn, as no state holder redraws the page after it.
   */
  private start(): void {
    if (this.started) return;
    this.started = true;
    this.applyLook();
    const first = this.shell.start(this.deps.defaultScreen());
    if (first) {
      this.visited.add(first.id);
      this.deps.layout.add(new SelectNavTabEvent(first.id));
    }
    if (this.deps.userData.state.reqState !== 'loaded') {
      const answered = new Completer<void>();
      this.recordAnswered = answered.promise;
      this.deps.userData.add(new FetchMyDataEvent({ refreshSettings: true, completer: answered }));
    }
  }

  /** Follows the state holders, the looks and the lifecycle while the page is shown. */
  attach(): Release {
    const owned = new DisposableStore();
    this.attached = true;
    owned.add(() => {
      this.attached = false;
    });
    const provider = () => new Set(this.shell.tabs.map((tab) => tab.id));
    owned.add(NavBarNow.configure({ provider }));
    owned.add(this.follow());
    return () => owned.dispose();
  }

  /** Once, after the first frame: the update prompt, the push topic, and realtime once the record answered. */
  afterFirstFrame(): void {
    if (this.framed) return;
    this.framed = true;
    const config = this.deps.configApp;
    if (config?.state.status === 'loaded') this.checkForUpdate(config.state);
    else config?.add(new ConfigAppEvent(String(PackageFacts.buildNumber ?? 0), 'Android'));
    drop(safeSubscribeToTopic(), 'LayoutPage.pushTopic');
    // Realtime's start claims the chat store for the record's user, so it waits for the record:
    // the layout may open before it, as after a sign-in without a reload.
    const realtime = this.recordAnswered.then(() =>
      this.attached ? RealtimeLinks.start() : undefined,
    );
    drop(realtime, 'LayoutPage.realtime');
    // The other tabs' code comes now, so a tab's first tap draws it at once.
    for (const tab of this.shell.tabs) if (tab.loadPage) drop(tab.loadPage(), 'LayoutPage.tabCode');
  }

  /** Incoming links are followed while the page is shown; the answer stops them. */
  listenForLinks(): Release {
    const links = DynamicLinkHandler.instance;
    drop(links.initialize(), 'LayoutPage.links');
    return () => links.dispose();
  }

  /** The frame to draw, the first one starting the page; marks the selected tab visited. */
  frame(): LayoutFrame {
    this.start();
    const look = this.applyLook();
    const tabs = this.shell.tabs;
    const selectedIndex = this.shell.indexIn(tabs);
    const selected = tabs[selectedIndex];
    if (selected) this.visited.add(selected.id);
    return { tabs, selectedIndex, keepsPages: look !== undefined, visited: new Set(this.visited) };
  }

  onTap(tab: NavTab): void {
    if (this.shell.tap(tab)) this.show(tab.id);
  }

  /**
   * The route never pops by itself: back returns to the first tab, or asks to
   * leave the app where it can be left.
   */
  async onWillPop(): Promise<boolean> {
    if (!this.shell.back()) {
      const first = this.shell.firstId;
      if (first !== undefined) this.show(first);
      return false;
    }
    if (!this.deps.canLeaveApp()) return false;
    if (await this.deps.confirmExit()) this.deps.leaveApp();
    return false;
  }

  checkForUpdate(state: ConfigAppState): void {
    if (state.status !== 'loaded') return;
    const config = state.config;
    if (config?.isLastVersion === true) return;
    this.deps.promptUpdate({
      forced: config?.isForce ?? false,
      title: config?.updateNotice?.title,
      body: config?.updateNotice?.body,
      storeLink: config?.appUrl,
    });
  }

  private show(id: string): void {
    this.visited.add(id);
    const index = this.shell.tabs.findIndex((tab) => tab.id === id);
    this.deps.layout.add(new SelectNavTabEvent(id, index < 0 ? undefined : index));
    this.redraw();
  }

  private applyLook(): LayoutShellLook | undefined {
    const look = Look.of(LayoutShellLook.part, isLayoutShellLook);
    this.shell.applyLook(look);
    return look;
  }

  private redraw(): void {
    this.revision.value += 1;
  }

  private follow(): Release {
    const releases = new DisposableStore();
    const subscriptions: Subscription[] = [];
    subscriptions.push(
      this.deps.layout.stream.subscribe((state) => {
        if (state.id === undefined || state.id === this.shell.currentId) return;
        if (this.shell.moveTo(state.id)) {
          this.visited.add(state.id);
          this.redraw();
        }
      }),
      this.deps.userData.stream.subscribe(() => this.redraw()),
    );
    const config = this.deps.configApp;
    if (config) {
      subscriptions.push(
        config.stream.subscribe((state) => {
          this.redraw();
          this.checkForUpdate(state);
        }),
      );
    }
    releases.add(Look.changes.addListener(() => this.redraw()));
    const lifecycle = AppLifecycleSignal.state;
    releases.add(
      lifecycle.addListener(() => {
        if (lifecycle.value !== 'paused') return;
        drop(CacheClearers.evictExpired(), 'LayoutPage.evictExpired');
      }),
    );
    releases.add(() => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    });
    return () => releases.dispose();
  }
}
