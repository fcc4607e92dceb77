/** Who is looking at whose row: all ids as text. */
export interface UserRowViewer {
  readonly showAdminActions: boolean;
  readonly myId: string;
  readonly roomOwnerId: string;
  readonly rowOwnerId: string;
  readonly userId: string;
  readonly admins: ReadonlySet<string>;
}

/** What the row's end holds: a space pushing the actions to the end, and the admin's two buttons. */
export interface UserRowActions {
  readonly pushesToEnd: boolean;
  readonly adminButtons: boolean;
}

/** Only the room's owner, on an admin's row other than the owner's own, gets the admin buttons. */
export function userRowActions(viewer: UserRowViewer): UserRowActions {
  const ownerLooks =
    viewer.showAdminActions &&
    viewer.myId !== '' &&
    viewer.myId === viewer.roomOwnerId &&
    viewer.userId !== viewer.rowOwnerId;
  return {
    pushesToEnd: ownerLooks,
    adminButtons: ownerLooks && viewer.admins.has(viewer.userId),
  };
}
