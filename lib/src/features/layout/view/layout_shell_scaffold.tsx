/*
 * Draws the tab body and, for two or more tabs, a bottom bar beneath it, built by the look in
 * force or else by ClassicNavBar. The shell and body elements are held in state and passed to
 * useMeasuredBar, which takes the gap between their bottoms as the bar's height.
 */
import { useState, type ReactNode } from 'react';
import { useLook } from '../../../core/looks';
import type { NavTab } from '../../../core/routes';
import { cssColor } from '../../../core/theme';
import { ClassicNavBar } from './bars/classic_nav_bar';
import { BOTTOM_BAR_PART, isNavBarLook } from './layout_looks';
import { useMeasuredBar } from './measured_bar';
import './layout_shell_scaffold.css';

export interface LayoutShellScaffoldProps {
  tabs: readonly NavTab[];
  selectedIndex: number;
  onTap: (tab: NavTab) => void;
  body: ReactNode;
}

/** The tab body above the bottom bar of the look the server chose; no bar for one tab or none. */
export function LayoutShellScaffold({
  tabs,
  selectedIndex,
  onTap,
  body,
}: LayoutShellScaffoldProps) {
  const look = useLook(BOTTOM_BAR_PART, isNavBarLook);
  // State rather than a ref object: setting it renders again once the elements exist, so the
  // measuring effect gets to see them.
  const [shellBox, setShellBox] = useState<HTMLDivElement | null>(null);
  const [bodyBox, setBodyBox] = useState<HTMLDivElement | null>(null);
  useMeasuredBar(shellBox, bodyBox);
  // Stays below the hooks, whose order React needs unchanged between renders. The bare shell
  // attaches neither ref, so both boxes are null and the reported height is 0.
  if (tabs.length <= 1) {
    return (
      <div className="layout-shell layout-shell--bare" data-testid="layout_shell">
        <div className="layout-shell__body">{body}</div>
      </div>
    );
  }
  const background = look?.pageBackground?.();
  const bar = look ? (
    look.builder(tabs, tabs[selectedIndex]?.id, onTap)
  ) : (
    <ClassicNavBar tabs={tabs} selectedIndex={selectedIndex} onTap={onTap} showLabels />
  );
  return (
    <div
      ref={setShellBox}
      className="layout-shell"
      data-testid="layout_shell"
      style={background ? { background: cssColor(background) } : undefined}
    >
      <div ref={setBodyBox} className="layout-shell__body">
        {body}
      </div>
      {bar}
    </div>
  );
}
