import { AppRole } from './app_role';
import { kitVariables } from './kit_tokens';

/** The colours of toasts, notices, sheets and menus that the kit's tokens lack, as "--kit-<name>". */
export function overlayTokens(): Record<string, string> {
  return kitVariables({
    'fixed-dark-surface': AppRole.fixedDarkSurface,
    'shadow-toast': AppRole.shadow(0.08),
    'shadow-notice': AppRole.shadow(0.1),
    'shadow-menu': AppRole.shadow(0.25),
  });
}
