import type { ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';
import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import type { Listenable } from '../base/listenable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import {
  type SlotEntry,
  type SlotEntryInit,
  SlotRegistry,
  slotEntryFields,
} from '../base/slot_registry';
import type { StripItem } from '../base/strip_queue';
import type { JsonMap } from '../base/value_guards';
import type { ActionOutcome } from '../base/action_outcome';

// The application's slots and their entry types. Views are React nodes; the
// toolkit's build context has no counterpart here, so builders take none.

export interface AppRootWrapper extends SlotEntry {
  wrap(root: ReactNode): ReactNode;
}

/** The callbacks the home page hands to a tab body. */
export interface HomeTabBodyArgs {
  readonly switchToTab: (id: string) => void;
}

export interface HomeSubTab {
  readonly id: string;
  readonly label: string;
  readonly builder: (args: HomeTabBodyArgs) => ReactNode;
  readonly isDefault: boolean;
}

/** What the home page shows as one tab. */
export type HomeTabView = HomeSubTab;

export interface HomeTabEntry extends SlotEntry {
  /** When not empty, the entry stands for these tabs instead of itself. */
  readonly subTabs: readonly HomeSubTab[];
  readonly onOpen?: () => void;
  readonly onClose?: () => void;
  readonly usable?: () => boolean | undefined;
  readonly title?: string;
  readonly body?: (args: HomeTabBodyArgs) => ReactNode;
}

/** True when the tab has no usability test or the test answers nothing. */
export function usableNow(tab: HomeTabEntry): boolean {
  return tab.usable?.() ?? true;
}

export interface HomeShownHook extends SlotEntry {
  run(): void;
}

export type HomeActionPlacement = 'header' | 'floating' | 'body' | 'tabBody';

export interface HomeAction extends SlotEntry {
  readonly placement: HomeActionPlacement;
  readonly builder: () => ReactNode;
  /** Surface names of rows that leave the action out. */
  readonly hiddenOn: ReadonlySet<string>;
  /** Key of the remote icon that replaces the built-in glyph. */
  readonly iconKey?: string;
}

export interface HomeRefreshHook extends SlotEntry {
  run(): void | Promise<void>;
}

export interface NavTabInit extends SlotEntryInit {
  label: string;
  page: () => ReactNode;
  /** Loads the page's code ahead of the tab's first visit. */
  loadPage?: () => Promise<void>;
  icon: (active: boolean) => ReactNode;
  shown?: () => boolean;
  onEnter?: () => void;
  onLeave?: () => void;
  badge?: Listenable<number>;
  /** The badge's count as heard, in the app's language; unread messages unless given. */
  countName?: (count: number) => string;
  /** A second id the tab can be asked for at start ("game" for "games"). */
  alias?: string;
  /** While current on the main layout, no strip is shown. */
  hidesStrips?: boolean;
  /** Drawn as the floating bar's raised button. */
  raised?: boolean;
}

export class NavTab implements SlotEntry {
  readonly id: string;
  readonly order: number;
  readonly feature: string | undefined;
  readonly label: string;
  readonly page: () => ReactNode;
  readonly loadPage: (() => Promise<void>) | undefined;
  readonly icon: (active: boolean) => ReactNode;
  readonly shown: (() => boolean) | undefined;
  readonly onEnter: (() => void) | undefined;
  readonly onLeave: (() => void) | undefined;
  readonly badge: Listenable<number> | undefined;
  readonly countName: ((count: number) => string) | undefined;
  readonly alias: string | undefined;
  readonly hidesStrips: boolean;
  readonly raised: boolean;

  constructor(private readonly init: NavTabInit) {
    ({ id: this.id, order: this.order, feature: this.feature } = slotEntryFields(init));
    this.label = init.label;
    this.page = init.page;
    this.loadPage = init.loadPage;
    this.icon = init.icon;
    this.shown = init.shown;
    this.onEnter = init.onEnter;
    this.onLeave = init.onLeave;
    this.badge = init.badge;
    this.countName = init.countName;
    this.alias = init.alias;
    this.hidesStrips = init.hidesStrips ?? false;
    this.raised = init.raised ?? false;
  }

  withIcon(icon: (active: boolean) => ReactNode): NavTab {
    return new NavTab({ ...this.init, icon });
  }

  withLabel(label: string): NavTab {
    return new NavTab({ ...this.init, label });
  }
}

export interface NotificationRoute extends SlotEntry {
  open(navigator: AppNavigator, payload: JsonMap): void;
  /** True when the in-app notice of a foreground push must not be shown. */
  readonly suppress?: (payload: JsonMap) => boolean;
}

export interface PushPayloadReader extends SlotEntry {
  /** The push kind of a payload that carries none, or undefined. */
  read(data: JsonMap): string | undefined;
}

/** What an inbox route gets of one system message. */
export interface InboxItem {
  readonly id: number;
  readonly data: JsonMap;
}

export interface InboxAction {
  readonly id: string;
  /** The button's text, asked at each draw so it follows the language. */
  readonly label: () => string;
  /** Whether the action's button shows for the item. */
  readonly visible: (item: InboxItem) => boolean;
  readonly run: (item: InboxItem) => Promise<ActionOutcome>;
}

/** Where a system message of one kind leads; the id is the message's "kind". */
export interface InboxRoute extends SlotEntry {
  open(navigator: AppNavigator, item: InboxItem): void | Promise<void>;
  readonly actions: readonly InboxAction[];
}

export interface ProfilePrefill {
  readonly name?: string;
  readonly picture?: string;
}

export interface LoginMethodEntry extends SlotEntry {
  readonly icon: string;
  readonly label: string;
  usableHere(): boolean;
  readonly busy: Listenable<boolean>;
  signIn(): void | Promise<void>;
  prefill(result: unknown): ProfilePrefill | undefined;
}

export type SettingsGroup = 'primary' | 'secondary';

export interface SettingsEntry extends SlotEntry {
  readonly title: string;
  open(): void;
  readonly group: SettingsGroup;
}

export interface AccountLinkRow {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
}

/** The sign-in methods a links source read, asked by method type. */
export interface AccountLinksView {
  /** The server lists the method, bound or not. */
  isOpen(type: string): boolean;
  isBound(type: string): boolean;
  /** A copy in which the method is bound. */
  withBound(type: string): AccountLinksView;
}

export interface AccountLinksSource<
  Links extends AccountLinksView = AccountLinksView,
> extends SlotEntry {
  /** Translation keys. */
  readonly heading: string;
  readonly linkLabel: string;
  /** None when the links can't be read. */
  load(): Promise<Links | undefined>;
  rows(links: Links): readonly AccountLinkRow[];
}

export interface AccountBindResult {
  readonly failed: boolean;
  readonly message: string;
}

export interface AccountBindEntry extends SlotEntry {
  readonly label: string;
  readonly icon: string;
  bind(): Promise<AccountBindResult>;
  bound(): boolean;
  readonly providerKey: string;
  /** Carried to the host as they are. */
  readonly displayFlags: readonly [boolean, boolean, boolean];
}

export type UserProfilePlacement = 'honor' | 'section' | 'tab';

export interface UserProfileSubject {
  readonly userId: string;
  readonly name: string;
  readonly picture: string;
  readonly extras: Readonly<Record<string, unknown>>;
}

export interface UserProfileSection extends SlotEntry {
  readonly placement: UserProfilePlacement;
  readonly title?: string;
  buildById(userId: string): ReactNode;
  /** Preferred when present. */
  readonly buildBySubject?: (subject: UserProfileSubject) => ReactNode;
}

export class ProfileMenuSpot {
  static readonly standard = new ProfileMenuSpot('standard');
  static readonly hidden = new ProfileMenuSpot('hidden');
  static readonly first = new ProfileMenuSpot('first');
  static readonly afterWallet = new ProfileMenuSpot('after:wallet');

  constructor(readonly name: string) {}

  equals(other: unknown): boolean {
    return other instanceof ProfileMenuSpot && other.name === this.name;
  }

  toString(): string {
    return `ProfileMenuSpot(${this.name})`;
  }
}

export type ProfileMenuShape = 'grid' | 'list';

/** Draws the remote icon of a key over a fallback; the design system installs its own. */
export type RemoteIconBuilder = (key: string, fallback: () => ReactNode) => ReactNode;

export interface ProfileMenuEntryInit extends SlotEntryInit {
  shape: ProfileMenuShape;
  spots?: Readonly<Record<string, ProfileMenuSpot>>;
  icons?: Readonly<Record<string, () => ReactNode>>;
  titles?: Readonly<Record<string, string>>;
  iconKey?: string;
  title: string;
  icon: () => ReactNode;
  open: () => void;
  shown?: () => boolean;
  extraFlag?: boolean;
}

/** What the profile menu draws with from elsewhere; the design system installs its own. */
export interface ProfileMenuSeams {
  remoteIcon: RemoteIconBuilder;
}

const neutralMenuSeams: ProfileMenuSeams = { remoteIcon: (_key, fallback) => fallback() };

const menuSeamsKey = serviceKey<ProfileMenuSeams>('ProfileMenuEntry seams');
const menuSeams = (): ProfileMenuSeams =>
  Scopes.app.ensure(menuSeamsKey, (): ProfileMenuSeams => ({ ...neutralMenuSeams }));

export class ProfileMenuEntry implements SlotEntry {
  static get remoteIcon(): RemoteIconBuilder {
    return menuSeams().remoteIcon;
  }

  /** Sets some seams; the answer puts the neutral ones back. */
  static configure(partial: Partial<ProfileMenuSeams>): Release {
    return configureSeams(menuSeams(), partial, neutralMenuSeams);
  }

  readonly id: string;
  readonly order: number;
  readonly feature: string | undefined;
  readonly placement = 'menu' as const;

  constructor(readonly init: ProfileMenuEntryInit) {
    ({ id: this.id, order: this.order, feature: this.feature } = slotEntryFields(init));
  }

  spotIn(look: string): ProfileMenuSpot {
    return this.init.spots?.[look] ?? ProfileMenuSpot.standard;
  }

  titleIn(look: string): string {
    return this.init.titles?.[look] ?? this.init.title;
  }

  iconIn(look: string): () => ReactNode {
    return this.init.icons?.[look] ?? this.init.icon;
  }

  panelIconIn(look: string): () => ReactNode {
    const icon = this.iconIn(look);
    const key = this.init.iconKey;
    return key === undefined ? icon : () => ProfileMenuEntry.remoteIcon(key, icon);
  }
}

export interface ProfileHeaderAction extends SlotEntry {
  builder(): ReactNode;
}

export interface NameMark<User = unknown> extends SlotEntry {
  builder(user: User): ReactNode;
}

export interface OpeningScreen extends SlotEntry {
  readonly route: string;
  prepare(): Promise<void>;
  wantsToOpen(): boolean;
}

export function sameOpeningScreen(a: OpeningScreen, b: OpeningScreen): boolean {
  return a.id === b.id && a.order === b.order && a.feature === b.feature && a.route === b.route;
}

export type ShareDestination = SlotEntry;

/** A screen a new install passes once before the app proper; no feature registers one yet. */
export interface FirstRunStep extends SlotEntry {
  readonly route: string;
  /** Whether the step still waits to be passed. */
  pending(): boolean;
}

export interface StripRenderer extends SlotEntry {
  builder(item: StripItem | undefined, dismiss: () => void): ReactNode;
  /** Left out on screens where strips are blocked. */
  readonly needsOpenScreen: boolean;
}

export interface StripGate extends SlotEntry {
  blocks(route: string | undefined): boolean;
}

/** What to play; an absent flag takes the default noted beside it. */
export interface AnimatedAssetRequest {
  /** Absolute, or relative to the storage base URL. */
  readonly url?: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: string;
  readonly radius?: number;
  readonly shape?: string;
  /** Yes when absent. */
  readonly loop?: boolean;
  readonly playOnce?: boolean;
  /** Play only while on screen and the app is in the foreground. */
  readonly visibilityGated?: boolean;
  readonly onError?: (error?: unknown) => void;
  /** Yes when absent. */
  readonly hidePlaceholder?: boolean;
  /** Yes when absent. */
  readonly showShimmer?: boolean;
  /** An app asset played instead of `url`. */
  readonly assetPath?: string;
  readonly showStill?: boolean;
  readonly stillAsset?: string;
  readonly muted?: boolean;
  /** Hints of the view that asks (a header's foreground animating or not). */
  readonly displayFlags?: Readonly<Record<string, boolean>>;
}

export interface AnimatedAssetRenderer extends SlotEntry {
  /** The name under which a caller asks for this player directly. */
  readonly kind: string;
  /** Lower-case file extensions taken when only an address is known. */
  readonly extensions: ReadonlySet<string>;
  canPlay(request: AnimatedAssetRequest): boolean;
  builder(request: AnimatedAssetRequest): ReactNode;
}

/** A card the home page shows for one event. */
export interface HomeEventCard extends SlotEntry {
  readonly eventKey: string;
  readonly builder: () => ReactNode;
}

/** What the discover page hands each section; it carries nothing yet. */
export type HomeDiscoverStyle = Readonly<Record<string, never>>;

export interface HomeDiscoverSection extends SlotEntry {
  readonly builder: (style: HomeDiscoverStyle) => ReactNode;
  /** Fetches the section's data; run when the page opens and on every pull. */
  readonly load: () => void | Promise<void>;
}

export const appRootWrappers = new SlotRegistry<AppRootWrapper>('app.root');
export const homeTabs = new SlotRegistry<HomeTabEntry>('home.tab');
export const homeShownHooks = new SlotRegistry<HomeShownHook>('home.shown');
export const homeActions = new SlotRegistry<HomeAction>('home.action');
export const homeRefreshHooks = new SlotRegistry<HomeRefreshHook>('home.refresh');
export const navTabs = new SlotRegistry<NavTab>('nav.tab');
export const notificationRoutes = new SlotRegistry<NotificationRoute>('notification.route');
export const pushPayloadReaders = new SlotRegistry<PushPayloadReader>('notification.payload');
export const inboxRoutes = new SlotRegistry<InboxRoute>('notifications.routes');
export const loginMethods = new SlotRegistry<LoginMethodEntry>('auth.login_method');
export const settingsEntries = new SlotRegistry<SettingsEntry>('settings.entry');
export const accountLinksSources = new SlotRegistry<AccountLinksSource>('settings.account_links');
export const accountBindEntries = new SlotRegistry<AccountBindEntry>('settings.account_bind');
export const userProfileSections = new SlotRegistry<UserProfileSection>('profile.section');
export const profileMenuEntries = new SlotRegistry<ProfileMenuEntry>('profile.menu');
export const profileHeaderActions = new SlotRegistry<ProfileHeaderAction>('profile.header_action');
export const nameMarks = new SlotRegistry<NameMark>('user.name_mark');
export const firstRunSteps = new SlotRegistry<FirstRunStep>('launch.first_run');
export const openingScreens = new SlotRegistry<OpeningScreen>('launch.opening_screen');
export const shareDestinations = new SlotRegistry<ShareDestination>('share.destination');
export const stripRenderers = new SlotRegistry<StripRenderer>('shell.strip');
export const stripGates = new SlotRegistry<StripGate>('shell.strip_gate');
export const homeEventCards = new SlotRegistry<HomeEventCard>('home.event_card');
export const homeDiscoverSections = new SlotRegistry<HomeDiscoverSection>('home.discover');
export const animatedAssetRenderers = new SlotRegistry<AnimatedAssetRenderer>('asset.animated');
export { lookRegistry } from '../looks/look_registration';
