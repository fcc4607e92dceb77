import type { ReactNode } from 'react';
import { ColorManager, cssColor } from '../../../../core/theme';
import { ThemeHeader } from '../../../../core/widgets';

/** The page colour, and the theme header pinned to the top edge under the page when asked. */
export function ChatsHeaderBackdrop({
  header,
  children,
}: {
  header: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="chats_header_backdrop"
      data-header={header}
      style={{
        position: 'relative',
        height: '100%',
        background: cssColor(ColorManager.scaffoldBg),
      }}
    >
      {header && (
        <div style={{ position: 'absolute', insetInline: 0, top: 0, pointerEvents: 'none' }}>
          <ThemeHeader />
        </div>
      )}
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}
