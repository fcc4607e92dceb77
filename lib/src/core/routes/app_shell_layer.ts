import type { ReactNode } from 'react';

/** Wraps every page in the room's layer once the room feature registers one; none until then. */
export type AppShellLayer = (page: ReactNode) => ReactNode | undefined;

let layer: AppShellLayer | undefined;

export const appShellLayer = {
  get current(): AppShellLayer | undefined {
    return layer;
  },
  set(next: AppShellLayer | undefined): void {
    layer = next;
  },
};
