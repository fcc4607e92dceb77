import type { ReactNode } from 'react';

/** The password screen in the kit's dialog frame: rounded, inset from the sides only. */
export function PasswordDialogFrame({ children }: { readonly children: ReactNode }) {
  return (
    <div
      data-testid="room_password_dialog"
      style={{ borderRadius: 28, overflow: 'hidden', margin: '0 32px' }}
    >
      {children}
    </div>
  );
}
