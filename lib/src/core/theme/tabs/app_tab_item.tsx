import { isValidElement, type ReactNode } from 'react';

/** A ready-made tab with its own height: tab rows use it as it is. */
export function AppTabItem({ height, children }: { height: number; children?: ReactNode }) {
  return (
    <span className="app-tab-item" style={{ display: 'flex', alignItems: 'center', height }}>
      {children}
    </span>
  );
}

/** Whether an item of a `tabs` list is already a tab with its own height. */
export const isReadyTab = (item: ReactNode): boolean =>
  isValidElement(item) && item.type === AppTabItem;
