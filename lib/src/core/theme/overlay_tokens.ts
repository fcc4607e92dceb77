import { AppRole } from './app_role';
import { cssColor } from './css_color';
import { KIT_VARIABLE_PREFIX } from './kit_tokens';

/** The colours of toasts, notices, sheets and menus that the kit's tokens lack, as "--kit-<name>". */
export function overlayTokens(): Record<string, string> {
  const colors = {
    'fixed-dark-surface': AppRole.fixedDarkSurface,
    'shadow-toast': AppRole.shadow(0.08),
    'shadow-notice': AppRole.shadow(0.1),
    'shadow-menu': AppRole.shadow(0.25),
  };
  const variables: Record<string, string> = {};
  for (const [name, color] of Object.entries(colors)) {
    variables[`${KIT_VARIABLE_PREFIX}${name}`] = cssColor(color);
  }
  return variables;
}
