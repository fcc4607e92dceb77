import { useLayoutEffect, useState } from 'react';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { useBloc } from '../base/use_bloc';
import { ValueNotifier } from '../base/value_notifier';

// WARNING: the page boxes' stylesheets (app_scaffold.css, the layout's tab slots) read this name.
const BOTTOM_COVER = '--app-bottom-cover';

const reachKey = serviceKey<ValueNotifier<number>>('bottomCover');
const coverReach = (): ValueNotifier<number> =>
  Scopes.app.ensure(reachKey, () => new ValueNotifier(0), { dispose: (held) => held.dispose() });

/**
 * While a view floats over the bottom `reach` px of the screen (the minimized room's card), the
 * pages leave that much room below their content, so their last controls can be brought clear
 * of it.
 */
export function useBottomCover(reach: number): void {
  useLayoutEffect(() => {
    if (reach <= 0) return undefined;
    const style = document.documentElement.style;
    const held = coverReach();
    style.setProperty(BOTTOM_COVER, `${reach}px`);
    held.value = reach;
    return () => {
      style.removeProperty(BOTTOM_COVER);
      held.value = 0;
    };
  }, [reach]);
}

/**
 * How many px at the bottom of `box` the floating view covers, for a box that places its own
 * content (a list laid out by hand) and so cannot take the stylesheets' room; 0 while none.
 */
export function useBottomCoverOver(box: HTMLElement | null): number {
  const reach = useBloc(coverReach());
  const [below, setBelow] = useState(0);
  useLayoutEffect(() => {
    if (box === null || reach <= 0 || typeof ResizeObserver === 'undefined') return undefined;
    const screen = document.documentElement;
    const measure = () => setBelow(screen.clientHeight - box.getBoundingClientRect().bottom);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(screen);
    return () => observer.disconnect();
  }, [box, reach]);
  return box === null || reach <= 0 ? 0 : Math.max(0, reach - below);
}
