import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { useBloc } from '../base/use_bloc';
import { ValueNotifier } from '../base/value_notifier';
import { usePanelFocus, type PanelPlace } from '../routes/dialog_focus';
import { useOptionalNavigator, useOptionalRoute } from '../routes/navigator_view';
import { OverlayStore } from '../ui/kit/overlay_store';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import './app_attach_anchor.css';

/** One entry of the attach menu; the menu keys its row "attach_item_" + id. */
export interface AppAttachItem {
  readonly id: string;
  readonly icon: ReactNode;
  /** Shown as given: the caller translates it. */
  readonly label: string;
  readonly action: () => void;
}

interface AnchorBox {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  /** False while the anchor is not laid out on screen. */
  readonly laidOut: boolean;
}

interface MenuView {
  readonly items: readonly AppAttachItem[];
  readonly box: AnchorBox;
  readonly rtl: boolean;
}

function boxOf(element: HTMLElement | null): AnchorBox {
  const rect = element?.getBoundingClientRect();
  if (!rect || !element?.isConnected) return { left: 0, right: 0, top: 0, laidOut: false };
  return {
    left: rect.left,
    right: rect.right,
    top: rect.top,
    laidOut: rect.width > 0 || rect.height > 0,
  };
}

const sameBox = (a: AnchorBox, b: AnchorBox): boolean =>
  a.left === b.left && a.right === b.right && a.top === b.top && a.laidOut === b.laidOut;

/** The menu of one anchor: its items, and while open its overlay layer and the frames that keep it on the anchor. */
class AttachMenu {
  private element: HTMLElement | null = null;
  private items: readonly AppAttachItem[] = [];
  private place: PanelPlace = { navigator: undefined, route: undefined };
  private remove: (() => void) | undefined;
  private frame: number | undefined;
  private view: ValueNotifier<MenuView> | undefined;
  private changed: () => void = () => {};

  get isOpen(): boolean {
    return this.remove !== undefined;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** The page the anchor is drawn on: the open menu takes the keys while it is on top. */
  setPlace(place: PanelPlace): void {
    this.place = place;
  }

  /** The anchor redraws through this; hands back its removal. */
  listen(changed: () => void): () => void {
    this.changed = changed;
    return () => {
      this.changed = () => {};
      this.close();
    };
  }

  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  setItems(items: readonly AppAttachItem[]): void {
    this.items = items;
    const view = this.view;
    if (!view) return;
    if (items.length === 0) return this.close();
    if (items !== view.value.items) view.value = { ...view.value, items };
  }

  private open(): void {
    const overlay = OverlayStore.current();
    const element = this.element;
    if (this.isOpen || this.items.length === 0 || !overlay || !element) return;
    const view = new ValueNotifier<MenuView>({
      items: this.items,
      box: boxOf(element),
      // The direction of the anchor's place as it is now.
      rtl: getComputedStyle(element).direction === 'rtl',
    });
    this.view = view;
    // Back closes the menu as Escape does, and leaves the page where it is.
    const unguard = this.place.route?.addPopScope(() => {
      this.close();
      return false;
    });
    const removeLayer = overlay.insert(() => (
      <AttachLayer
        view={view}
        place={this.place}
        onScrim={() => this.close()}
        onChoose={(item) => {
          // Off the screen before the action opens whatever it opens.
          flushSync(() => this.close());
          item.action();
        }}
      />
    ));
    this.remove = () => {
      unguard?.();
      removeLayer();
    };
    this.follow();
    this.changed();
  }

  /** Keeps the panel on the anchor while the page scrolls or resizes under it. */
  private follow(): void {
    this.frame = requestAnimationFrame(() => {
      const view = this.view;
      if (!view) return;
      const box = boxOf(this.element);
      if (!sameBox(box, view.value.box)) view.value = { ...view.value, box };
      this.follow();
    });
  }

  close(): void {
    if (!this.isOpen) return;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.remove?.();
    this.remove = undefined;
    this.view?.dispose();
    this.view = undefined;
    this.changed();
  }
}

/**
 * A control that toggles the attach menu: a panel over a dimmed screen that
 * opens upward from the control's start edge. Choosing a row closes the menu,
 * then runs the row's action.
 */
export function AppAttachAnchor({
  items,
  builder,
}: {
  items: readonly AppAttachItem[] | undefined;
  builder: (toggle: () => void) => ReactNode;
}) {
  const [menu] = useState(() => new AttachMenu());
  const [open, setOpen] = useState(false);
  const navigator = useOptionalNavigator();
  const route = useOptionalRoute();
  useLayoutEffect(() => menu.setItems(items ?? []), [items, menu]);
  useLayoutEffect(() => menu.setPlace({ navigator, route }), [menu, navigator, route]);
  useEffect(() => menu.listen(() => setOpen(menu.isOpen)), [menu]);
  const attach = useCallback((element: HTMLElement | null) => menu.attach(element), [menu]);
  const toggle = useCallback(() => menu.toggle(), [menu]);
  return (
    <span className="app-attach-anchor" ref={attach} data-open={open || undefined}>
      {builder(toggle)}
    </span>
  );
}

function AttachLayer({
  view,
  place,
  onScrim,
  onChoose,
}: {
  view: ValueNotifier<MenuView>;
  place: PanelPlace;
  onScrim: () => void;
  onChoose: (item: AppAttachItem) => void;
}) {
  const { items, box, rtl } = useBloc(view);
  const d = useDimensions();
  const panel = useRef<HTMLDivElement>(null);
  // As the app's sheets: focus goes in, Tab stays in, Escape closes, focus goes back.
  usePanelFocus(panel, place, onScrim);
  const gap = d.h(8);
  return (
    <div className="app-attach-layer" dir={rtl ? 'rtl' : 'ltr'}>
      <div className="app-attach-layer__scrim" data-testid="attach_scrim" onClick={onScrim} />
      <div
        className="app-attach-layer__slot"
        style={{
          top: box.top - gap,
          ...(rtl ? { right: `calc(100% - ${box.right}px)` } : { left: box.left }),
          visibility: box.laidOut ? undefined : 'hidden',
        }}
      >
        <Panel panel={panel} items={items} onChoose={onChoose} />
      </div>
    </div>
  );
}

// A menu moves by its arrows: down and up go round the rows, Home and End reach the ends.
const MENU_STEPS: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at <= 0 ? count - 1 : at - 1),
  Home: () => 0,
  End: (_, count) => count - 1,
};

function moveInMenu(event: KeyboardEvent<HTMLDivElement>): void {
  const step = MENU_STEPS[event.key];
  if (!step) return;
  const rows = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (rows.length === 0) return;
  event.preventDefault();
  // From the panel itself (-1), down reaches the first row and up the last.
  rows[step(rows.indexOf(event.target as HTMLElement), rows.length)]?.focus();
}

function Panel({
  panel,
  items,
  onChoose,
}: {
  panel: RefObject<HTMLDivElement | null>;
  items: readonly AppAttachItem[];
  onChoose: (item: AppAttachItem) => void;
}) {
  const d = useDimensions();
  const theme = useTextTheme();
  const disc = d.w(40 * 0.9);
  return (
    <div
      ref={panel}
      className="app-attach-panel"
      role="menu"
      tabIndex={-1}
      onKeyDown={moveInMenu}
      data-testid="attach_panel"
      style={{ borderRadius: d.r(16), minWidth: d.w(180), maxWidth: d.w(260) }}
    >
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          role="menuitem"
          className="app-attach-panel__row"
          data-testid={`attach_item_${item.id}`}
          style={{ paddingInline: d.w(16), paddingBlock: d.h(12) }}
          onClick={() => onChoose(item)}
        >
          <span
            className="app-attach-panel__disc"
            aria-hidden="true"
            style={{ width: disc, height: disc, fontSize: d.sp(18) }}
          >
            {item.icon}
          </span>
          <span
            className="app-attach-panel__label"
            dir="auto"
            style={{ ...theme.bodyMedium, marginInlineStart: d.w(12) }}
          >
            {item.label}
          </span>
        </button>
      ))}
    </div>
  );
}
