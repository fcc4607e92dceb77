/** The states a text field paints from. */
export interface TextFieldState {
  readonly search: boolean;
  readonly dense: boolean;
  readonly multiline: boolean;
  readonly enabled: boolean;
  readonly focused: boolean;
  readonly inError: boolean;
  /** A search field over the themed header band. */
  readonly onHeader: boolean;
}

/** Design units of one form of the field. */
export interface TextFieldForm {
  readonly minHeight: number;
  readonly padInline: number;
  readonly padBlock: number;
  readonly radius: number;
  readonly minLines: number;
}

export interface TextFieldPaint {
  readonly fill: string;
  readonly text: string;
  readonly hint: string;
  readonly cursor: string;
  readonly searchIcon: string;
  readonly edge: string;
  /** The halo just outside the edge; none: no halo. */
  readonly ring: string | undefined;
}

const BAR_INK = 'var(--kit-bar-ink)';
const TRANSPARENT = 'transparent';

export function textFieldForm({ search, dense, multiline }: TextFieldState): TextFieldForm {
  const radius = search ? 999 : 14;
  if (dense) return { minHeight: 30, padInline: 12, padBlock: 4, radius, minLines: 1 };
  if (search) return { minHeight: 48, padInline: 16, padBlock: 12, radius, minLines: 1 };
  if (multiline) return { minHeight: 96, padInline: 16, padBlock: 12, radius, minLines: 4 };
  return { minHeight: 52, padInline: 16, padBlock: 12, radius, minLines: 1 };
}

function idleEdge(state: TextFieldState, color: string): string {
  if (state.dense) return 'var(--kit-border-strong)';
  if (state.onHeader) return 'var(--kit-search-header-edge)';
  if (state.search) return TRANSPARENT;
  return color;
}

/** The live edge: disabled, then error, then idle, then focused. */
function edgeNow(state: TextFieldState): string {
  if (!state.enabled) return state.search && !state.dense ? TRANSPARENT : 'var(--kit-border)';
  if (state.inError) return 'var(--kit-danger)';
  if (!state.focused) return idleEdge(state, 'var(--kit-border-strong)');
  if (state.onHeader) return BAR_INK;
  return state.search ? 'var(--kit-focus-ring-on-sunken)' : 'var(--kit-focus-ring)';
}

function fillNow(state: TextFieldState): string {
  if (state.onHeader) return 'var(--kit-search-header-fill)';
  if (state.dense) return TRANSPARENT;
  if (!state.enabled || state.search) return 'var(--kit-surface-sunken)';
  return 'var(--kit-surface)';
}

/** Every colour of the field for its state now, as CSS colours of the look root's tokens. */
export function textFieldPaint(state: TextFieldState): TextFieldPaint {
  const { onHeader, enabled, search } = state;
  return {
    fill: fillNow(state),
    text: onHeader ? BAR_INK : enabled ? 'var(--kit-text-primary)' : 'var(--kit-text-secondary)',
    hint: onHeader
      ? `color-mix(in srgb, ${BAR_INK} 75%, transparent)`
      : 'var(--kit-text-secondary)',
    cursor: onHeader
      ? BAR_INK
      : search
        ? 'var(--kit-focus-ring-on-sunken)'
        : 'var(--kit-focus-ring)',
    searchIcon: onHeader ? BAR_INK : 'var(--kit-icon)',
    edge: edgeNow(state),
    ring:
      enabled && state.focused && !state.inError && !search ? 'var(--kit-accent-soft)' : undefined,
  };
}
