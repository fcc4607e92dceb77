import { signedIn } from '../http/auth';
import { failure } from '../http/envelope';
import type { RouteFamily, RouteRequest } from '../http/types';
import { authOf, channelSigningText, userSigningText } from '../realtime/signature';
import { recordOf } from '../http/record_of';
import { chatChannelAllows, type ChatStore } from '../chat';
import { channelSecret, ENCRYPTED_PREFIX } from '../realtime/channel_sealing';
import { encryptionMasterKeyOf } from '../realtime/realtime_settings';

const USER_CHANNEL = /^private-user\.(.+)$/;

/**
 * Channel authorisation and user sign-in for the realtime server. Answers are
 * bare objects, as the protocol client takes them, signed with the app secret.
 */
export const broadcastingRoutes: RouteFamily = ({ realtime, accounts, chat }) => {
  return [
    {
      method: 'POST',
      pattern: '/api/broadcasting/auth',
      handler: signedIn(accounts, 'opened', async (req, caller) => {
        const form = formOf(req);
        const socketId = form.socket_id;
        const channel = form.channel_name;
        if (!socketId || !channel) {
          return { status: 422, body: failure('socket_id and channel_name are required') };
        }
        // Read per request: the app key may have been rotated since the start.
        const { key, secret } = realtime.settings;
        // Each user's own channel is theirs alone.
        const owner = USER_CHANNEL.exec(channel)?.[1];
        if (owner !== undefined && owner !== caller.userId) {
          return { status: 403, body: failure('This action is unauthorized.') };
        }
        await chat.ready();
        if (chatChannelAllows(chat, channel, caller.userId) === false) {
          return { status: 403, body: failure('This action is unauthorized.') };
        }
        if (channel.startsWith('presence-')) {
          // The member id is the caller's, never one the client names.
          const channelData = JSON.stringify({
            user_id: caller.userId,
            user_info: caller.info ?? {},
          });
          const auth = authOf(key, secret, channelSigningText(socketId, channel, channelData));
          return { status: 200, body: { auth, channel_data: channelData } };
        }
        if (channel.startsWith(ENCRYPTED_PREFIX)) {
          const shared = channelSecret(encryptionMasterKeyOf(realtime.settings), channel);
          return {
            status: 200,
            body: {
              auth: authOf(key, secret, channelSigningText(socketId, channel)),
              shared_secret: Buffer.from(shared).toString('base64'),
            },
          };
        }
        if (channel.startsWith('private-')) {
          return {
            status: 200,
            body: { auth: authOf(key, secret, channelSigningText(socketId, channel)) },
          };
        }
        return { status: 403, body: failure('Public channels need no authorisation') };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/broadcasting/user-auth',
      handler: signedIn(accounts, 'opened', async (req, caller) => {
        const socketId = formOf(req).socket_id;
        if (!socketId) return { status: 422, body: failure('socket_id is required') };
        const info = recordOf(caller.info);
        const listed = Array.isArray(info?.watchlist) ? info.watchlist.map(String) : [];
        await chat.ready();
        // The people one chats with are watched, so an open conversation hears them go offline;
        // a block between the two keeps each one's comings and goings from the other.
        const peers = directPeersOf(chat, caller.userId).filter(
          (peer) => !accounts.profiles.social.isBlocked(caller.userId, peer),
        );
        const watchlist = [...new Set([...listed, ...peers])];
        const userData = JSON.stringify({
          id: caller.userId,
          user_info: caller.info ?? {},
          watchlist,
        });
        const { key, secret } = realtime.settings;
        const auth = authOf(key, secret, userSigningText(socketId, userData));
        return { status: 200, body: { auth, user_data: userData } };
      }),
    },
  ];
};

function directPeersOf(chat: ChatStore, userId: string): string[] {
  return chat
    .roomsOf(userId)
    .filter((room) => room.kind === 'dm')
    .flatMap((room) => [...room.members.keys()].filter((member) => member !== userId));
}

function formOf(req: RouteRequest): Record<string, string> {
  const body = recordOf(req.body);
  if (!body) return {};
  const form: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') form[name] = value;
  }
  return form;
}
