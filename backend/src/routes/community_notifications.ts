import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import { ownAddress } from '../http/own_address';
import { TZ_HEADER } from '../http/request_zone';
import type { RouteFamily, RouteRequest } from '../http/types';
import type { Accounts } from '../state/accounts';
import type { FriendNote } from '../state/social_graph';
import { seededSocial } from './seeded_social';

interface InboxMessage {
  id: number;
  is_read?: boolean;
  [field: string]: unknown;
}

interface InboxFixture {
  /** Page n is `pages[n - 1]`; every page past the list is empty. */
  pages: InboxMessage[][];
}

/** What one user marked read on the server. */
interface ReadState {
  opened: Set<number>;
  allRead: boolean;
}

const POSITIVE = /^[1-9]\d{0,15}$/;

const NOTE_TITLES: Readonly<Record<FriendNote['kind'], (name: string) => string>> = {
  'profile.friend_request': (name) => `${name} wants to be friends`,
  'profile.friend_request_accepted': (name) => `${name} accepted your friend request`,
};

/** A friend note as the inbox lists it, from the one who caused it. */
async function noteMessage(accounts: Accounts, note: FriendNote): Promise<InboxMessage> {
  const sender = await accounts.recordOf(note.from);
  const name = typeof sender?.name === 'string' && sender.name ? sender.name : 'Someone';
  const title = NOTE_TITLES[note.kind](name);
  const at = note.at.toISOString();
  return {
    id: note.id,
    title,
    content: `${title}.`,
    url: '',
    img: typeof sender?.image === 'string' ? sender.image : '',
    type: 1,
    user_id: Number(note.to),
    from_user_id: Number(note.from),
    is_read: false,
    kind: note.kind,
    data: {
      user_id: Number(note.from),
      ...(note.requestId === undefined ? {} : { request_id: note.requestId }),
    },
    created_at: at,
    updated_at: at,
  };
}

const BAD_TZ = { status: 400, body: failure('The tz header is missing or malformed.') };

/**
 * The inbox of system messages: pages of a fixture with duplicates, undated and
 * untitled items and an empty page at the end. Opening one message and marking
 * all read change what later pages say until the control reset; faults come
 * through the control overrides.
 */
export const communityNotificationsRoutes: RouteFamily = ({ accounts, readFixture, onReset }) => {
  let fixture: InboxFixture | undefined;
  const reads = new Map<string, ReadState>();
  onReset(() => reads.clear());
  const pages = async (): Promise<InboxMessage[][]> =>
    (fixture ??= await readFixture<InboxFixture>('notifications/community.json')).pages;
  // The friend requests of this server come first, ahead of the fixture's messages.
  const notesOf = async (userId: string): Promise<FriendNote[]> =>
    (await seededSocial(accounts, readFixture)).notesFor(userId);
  const readState = (userId: string): ReadState => {
    let state = reads.get(userId);
    if (!state) {
      state = { opened: new Set(), allRead: false };
      reads.set(userId, state);
    }
    return state;
  };
  // Every user gets the fixture's messages, each copy addressed to its reader.
  const asSeenBy = (
    req: RouteRequest,
    message: InboxMessage,
    userId: string,
    state: ReadState,
  ): InboxMessage => ({
    ...message,
    user_id: Number(userId),
    img: ownAddress(req, message.img),
    ...(state.allRead || state.opened.has(message.id) ? { is_read: true } : {}),
  });

  return [
    {
      method: 'GET',
      pattern: '/api/community/notifications',
      handler: signedIn(accounts, 'session', async (req, session) => {
        const tz = req.headers.tz;
        if (typeof tz !== 'string' || !TZ_HEADER.test(tz)) return BAD_TZ;
        const page = req.query.get('page') ?? '';
        if (req.query.get('type') !== '1' || !POSITIVE.test(page)) {
          return {
            status: 422,
            body: failure('The type must be 1 and the page a positive number.'),
          };
        }
        const notes =
          page === '1'
            ? await Promise.all(
                (await notesOf(session.userId)).map((note) => noteMessage(accounts, note)),
              )
            : [];
        const items = [...notes, ...((await pages())[Number(page) - 1] ?? [])];
        const state = readState(session.userId);
        return {
          status: 200,
          body: ok(items.map((message) => asSeenBy(req, message, session.userId, state))),
        };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/community/notifications/read_all',
      handler: signedIn(accounts, 'session', (_req, session) => {
        readState(session.userId).allRead = true;
        return { status: 200, body: ok(null, 'All notifications are read') };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/community/notifications/:id/open',
      handler: signedIn(accounts, 'session', async (req, session) => {
        const text = req.params.id ?? '';
        const id = POSITIVE.test(text) ? Number(text) : undefined;
        const known =
          (await pages()).some((page) => page.some((message) => message.id === id)) ||
          (await notesOf(session.userId)).some((note) => note.id === id);
        if (id === undefined || !known) {
          return { status: 404, body: failure('This notification is no longer available.') };
        }
        readState(session.userId).opened.add(id);
        return { status: 200, body: ok(null) };
      }),
    },
  ];
};
