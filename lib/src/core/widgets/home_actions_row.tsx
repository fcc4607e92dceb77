import type { CSSProperties } from 'react';
import { homeActions, type HomeAction, type HomeActionPlacement } from '../routes/slot_catalogue';
import type { Color } from '../theme/color';
import { HomeActionStyle, type ActionGlyphBuilder } from '../theme/home_action_style';
import './home_actions_row.css';

export interface HomeActionsChoice {
  placement: HomeActionPlacement;
  hiddenIds?: ReadonlySet<string>;
  /** The row's surface name, matched against each action's `hiddenOn`. */
  surface?: string;
  /** Orders by action id that replace the actions' own. */
  orderOverrides?: Readonly<Record<string, number>>;
}

/** The visible actions of a row, in the row's order (the registry's when it overrides none). */
export function homeActionsFor(
  actions: readonly HomeAction[],
  { placement, hiddenIds, surface, orderOverrides }: HomeActionsChoice,
): HomeAction[] {
  const shown = actions.filter(
    (action) =>
      action.placement === placement &&
      !(hiddenIds?.has(action.id) ?? false) &&
      !(surface !== undefined && action.hiddenOn.has(surface)),
  );
  if (orderOverrides === undefined || Object.keys(orderOverrides).length === 0) return shown;
  const orderOf = (action: HomeAction): number =>
    Object.hasOwn(orderOverrides, action.id) ? (orderOverrides[action.id] as number) : action.order;
  // The sort is stable: equal orders keep the registry's order.
  return [...shown].sort((a, b) => orderOf(a) - orderOf(b));
}

export interface HomeActionsRowProps extends HomeActionsChoice {
  color: Color;
  size: number;
  padding?: CSSProperties;
  /** Glyph builders by action id, handed to the actions with the style. */
  glyphs?: Readonly<Record<string, ActionGlyphBuilder>>;
}

const stacked: ReadonlySet<HomeActionPlacement> = new Set(['body', 'tabBody']);

/** The home actions registered for one place: a column in page bodies, a compact row in headers. */
export function HomeActionsRow({ color, size, padding, glyphs, ...choice }: HomeActionsRowProps) {
  const actions = homeActionsFor(homeActions.visible, choice);
  if (actions.length === 0) return null;
  const layout = stacked.has(choice.placement) ? 'column' : 'row';
  return (
    <HomeActionStyle color={color} size={size} glyphs={glyphs} surface={choice.surface}>
      <div
        className={`home-actions-row home-actions-row--${layout}`}
        data-testid={`home_actions_${choice.placement}`}
        style={padding}
      >
        {actions.map((action) => (
          <div key={action.id} className="home-actions-row__action">
            {action.builder()}
          </div>
        ))}
      </div>
    </HomeActionStyle>
  );
}
