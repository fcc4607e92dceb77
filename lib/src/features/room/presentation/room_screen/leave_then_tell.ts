/**
 * Leaves first and tells why afterwards, also when leaving failed: a leave can outlast a toast,
 * and a reason shown while the room screen closes is gone before the user is back out.
 */
export async function leaveThenTell(
  leave: () => Promise<void>,
  tell: (message: string) => void,
  message: string,
): Promise<void> {
  try {
    await leave();
  } finally {
    tell(message);
  }
}
