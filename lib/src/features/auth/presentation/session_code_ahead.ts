import { useEffect } from 'react';
import { drop } from '../../../core/base';
import { DependencyInjectionService } from '../../../core/boot';
import { afterNextPaint } from '../../../core/shell';

/**
 * Once a way in is drawn, what only a session uses loads and registers, ahead of the sign-in
 * that needs it; asked for sooner, on a slow network, it would hold back the screen itself.
 */
export function useSessionCodeAhead(): void {
  useEffect(
    () =>
      afterNextPaint(() => drop(DependencyInjectionService.registerHeld(), 'useSessionCodeAhead')),
    [],
  );
}
