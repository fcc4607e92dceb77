/** The push kind of a ban change. */
export const BAN_KIND = 'ban_changed';
