const USER_CHANNEL_PREFIX = '#server-to-user-';

/** The channel the server reaches the signed-in user on, which the client joins after signing in. */
export const isUserChannel = (channel: string): boolean => channel.startsWith(USER_CHANNEL_PREFIX);
