import { useEffect, type ReactNode } from 'react';
import { MethodsPorts } from '../../../../core/services';

/** While shown, the app draws under a transparent system navigation bar; both bars return after. */
export function EdgeToEdge({ children }: { children: ReactNode }) {
  useEffect(() => {
    const ui = MethodsPorts.systemUi;
    ui.setMode('edgeToEdge');
    ui.setNavigationBar({
      color: 'transparent',
      dividerColor: 'transparent',
      contrastEnforced: false,
    });
    return () => ui.setMode('manual', ['top', 'bottom']);
  }, []);
  return <>{children}</>;
}
