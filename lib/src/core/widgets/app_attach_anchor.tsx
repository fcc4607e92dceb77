import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { tr } from '../language/localization';
import './app_attach_anchor.css';

/** One entry of the attach menu; the menu keys it "attach_item_" + id. */
export interface AppAttachItem {
  readonly id: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly action: () => void;
}

/**
 * The anchor of the attach menu. Each anchor has a link of its own (its element),
 * so the menu opens above this anchor even with several on one screen. The menu
 * closes on the next toggle, on a tap outside it, and before a chosen entry's
 * action runs; unmounting removes an open menu.
 */
export function AppAttachAnchor({
  items,
  builder,
}: {
  items: readonly AppAttachItem[];
  builder: (toggle: () => void) => ReactNode;
}) {
  const link = useId();
  const anchor = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  const hasItems = items.length > 0;

  const toggle = useCallback(() => setOpen((was) => !was && hasItems), [hasItems]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent): void => {
      if (!anchor.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [open]);

  // The menu is off the screen before the action opens whatever it opens.
  const choose = (item: AppAttachItem): void => {
    flushSync(() => setOpen(false));
    item.action();
  };

  return (
    <span className="app-attach-anchor" ref={anchor} data-attach-link={link}>
      {builder(toggle)}
      {open && hasItems && (
        <span className="app-attach-anchor__menu" role="menu" data-attach-link={link}>
          {items.map((item) => (
            <button
              key={item.id}
              type="button"
              role="menuitem"
              className="app-attach-anchor__item"
              data-testid={`attach_item_${item.id}`}
              onClick={() => choose(item)}
            >
              <span className="app-attach-anchor__icon">{item.icon}</span>
              <span>{tr(item.label)}</span>
            </button>
          ))}
        </span>
      )}
    </span>
  );
}
