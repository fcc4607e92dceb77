import type { ReactNode } from 'react';
import { ColorManager, cssColor, useAppLook } from '../../../../core/theme';
import { ThemeHeader } from '../../../../core/widgets';

/** The page colour, and the theme header pinned to the top edge under the page when asked. */
export function ChatsHeaderBackdrop({
  header,
  children,
}: {
  header: boolean;
  children: ReactNode;
}) {
  // Before the colours are held the stylesheet paints the page.
  const painted = useAppLook().palette !== undefined;
  return (
    <div
      data-testid="chats_header_backdrop"
      data-header={header}
      style={{
        position: 'relative',
        height: '100%',
        background: painted ? cssColor(ColorManager.scaffoldBg) : undefined,
      }}
    >
      {header && painted && (
        <div style={{ position: 'absolute', insetInline: 0, top: 0, pointerEvents: 'none' }}>
          <ThemeHeader />
        </div>
      )}
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}
