import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './app_route';
import { useOptionalNavigator } from './navigator_view';
import { spokenNameOf } from './spoken_name';

/** What Tab reaches inside a box. */
export const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),' +
  'textarea:not([disabled]),[tabindex]:not([tabindex="-1"]),[contenteditable="true"]';
const HEADING = 'h1,h2,h3,h4,h5,h6,[role="heading"]';
const TEXT_MARK = 'data-dialog-text';

/**
 * Marks a panel's words (a message, what an invitation says) as what the panel is about: a
 * reader says them after the panel's name as focus moves in, not only its title.
 */
export const dialogText = (id: string) => ({ id, [TEXT_MARK]: '' });

const tabbablesIn = (panel: HTMLElement): HTMLElement[] =>
  [...panel.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.getClientRects().length > 0,
  );

const nameOf = (element: Element | null | undefined): string | undefined =>
  (element ? spokenNameOf(element) : '') || undefined;

/**
 * Keyboard and reader handling of a sheet or dialog route's panel: focus moves into it, Tab
 * stays in it while it is on top, Escape calls `dismiss`, and on closing focus goes back to
 * the control that opened it. The panel is named by its heading, else by the opener's name,
 * and described by the words marked with `dialogText`.
 */
export function useDialogFocus(
  panel: RefObject<HTMLElement | null>,
  route: AppRoute,
  dismiss: () => void,
): void {
  usePanelFocus(panel, { navigator: useOptionalNavigator(), route }, dismiss);
}

/** Where a panel sits: the keys reach it only while `route` is its navigator's top. */
export interface PanelPlace {
  readonly navigator: AppNavigator | undefined;
  readonly route: AppRoute | undefined;
}

/**
 * The same handling for a panel drawn outside the route tree (an overlay): the place is the
 * route of the page that opened it, so a route pushed over that page takes the keys.
 */
export function usePanelFocus(
  panel: RefObject<HTMLElement | null>,
  { navigator, route }: PanelPlace,
  dismiss: () => void,
): void {
  // Read while drawing: a field that takes focus as it mounts has it before any effect runs.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : document.activeElement,
  );
  const onDismiss = useRef(dismiss);
  useLayoutEffect(() => {
    onDismiss.current = dismiss;
  });

  useEffect(() => {
    const box = panel.current;
    if (!box) return undefined;
    const name = nameOf(box.querySelector(HEADING)) ?? nameOf(opener);
    if (name) box.setAttribute('aria-label', name);
    const words = [...box.querySelectorAll(`[${TEXT_MARK}]`)].map((part) => part.id);
    if (words.length > 0) box.setAttribute('aria-describedby', words.join(' '));
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || (navigator && route && navigator.top !== route)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onDismiss.current();
      } else if (event.key === 'Tab') {
        const stops = tabbablesIn(box);
        const first = stops[0];
        const last = stops[stops.length - 1];
        const at = document.activeElement;
        const inside = at !== box && box.contains(at);
        const wrapTo = !first
          ? box
          : !inside
            ? event.shiftKey
              ? last
              : first
            : event.shiftKey && at === first
              ? last
              : !event.shiftKey && at === last
                ? first
                : undefined;
        if (!wrapTo) return;
        event.preventDefault();
        wrapTo.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      const now = document.activeElement;
      // Focus that went somewhere else meanwhile (a route opened over it) is left there.
      if (opener instanceof HTMLElement && (!now || now === document.body || box.contains(now)))
        opener.focus({ preventScroll: true });
    };
  }, [panel, route, navigator, opener]);
}
