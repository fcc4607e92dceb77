import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import { ownAddress } from '../http/own_address';
import { TZ_HEADER } from '../http/request_zone';
import type { RouteFamily, RouteRequest } from '../http/types';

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
        const items = (await pages())[Number(page) - 1] ?? [];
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
        const known = (await pages()).some((page) => page.some((message) => message.id === id));
        if (id === undefined || !known) {
          return { status: 404, body: failure('This notification is no longer available.') };
        }
        readState(session.userId).opened.add(id);
        return { status: 200, body: ok(null) };
      }),
    },
  ];
};
