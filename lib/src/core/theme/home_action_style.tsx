import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { ConstantsManager } from '../config/constants_manager';
import { RemoteIcons } from '../config/remote_icons';
import type { Color } from './color';
import { ColorManager } from './color_manager';
import { homeActions } from '../routes/slot_catalogue';
import { useBloc } from '../base/use_bloc';

export type ActionGlyphBuilder = (color: Color, size: number) => ReactNode;

/** What a row of home actions tells the buttons under it. */
export interface HomeActionStyleData {
  readonly color: Color;
  readonly size: number;
  /** Glyph builders by action id. */
  readonly glyphs: Readonly<Record<string, ActionGlyphBuilder>>;
  /** The row's surface name, matched against an action's `hiddenOn`. */
  readonly surface?: string;
}

const DEFAULT_SIZE = 24;
const START_LIVE = 'start_live';
const noGlyphs: Readonly<Record<string, ActionGlyphBuilder>> = Object.freeze({});

const StyleContext = createContext<HomeActionStyleData | undefined>(undefined);

/** Puts a style above a row's buttons; they redraw when one of its four fields changes. */
export function HomeActionStyle({
  color,
  size,
  glyphs = noGlyphs,
  surface,
  children,
}: Partial<HomeActionStyleData> & { color: Color; size: number; children: ReactNode }) {
  const value = useMemo(() => ({ color, size, glyphs, surface }), [color, size, glyphs, surface]);
  return <StyleContext.Provider value={value}>{children}</StyleContext.Provider>;
}

/** The nearest style; without one the panel's icon colour at 24, no glyphs. */
export function useHomeActionStyle(): HomeActionStyleData {
  const nearest = useContext(StyleContext);
  // The fallback colour follows the palette, so it is read again on each colours change.
  useBloc(ConstantsManager.colorsNotifier);
  return nearest ?? { color: ColorManager.iconColor, size: DEFAULT_SIZE, glyphs: noGlyphs };
}

/**
 * The glyph of the "start_live" action: the style's builder, else `fallback`;
 * a remote icon replaces either when the visible action names an icon key.
 */
export function StartLiveGlyph({ fallback }: { fallback: ActionGlyphBuilder }) {
  const style = useHomeActionStyle();
  const links = useBloc(RemoteIcons.links);
  const builder = style.glyphs[START_LIVE] ?? fallback;
  const built = builder(style.color, style.size);
  const iconKey = homeActions.visible.find((action) => action.id === START_LIVE)?.iconKey;
  const url = iconKey && Object.hasOwn(links, iconKey) ? (links[iconKey] ?? '') : '';
  if (url === '') return <>{built}</>;
  return <RemoteGlyph key={url} url={url} size={style.size} fallback={built} />;
}

function RemoteGlyph({ url, size, fallback }: { url: string; size: number; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      src={url}
      alt=""
      data-testid="remote_icon"
      width={size}
      height={size}
      style={{ objectFit: 'contain', display: 'block' }}
      onError={() => setFailed(true)}
    />
  );
}
