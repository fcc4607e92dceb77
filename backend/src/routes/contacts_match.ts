import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';

const MAX_PHONES = 500;
const KEY_DIGITS = 10;

interface UserRecord {
  id: number;
  name: string;
  phone: string | null;
  profile: { image?: string } | null;
}

/** The key the app sends for a number: its digits, at most the last ten. */
function keyOf(phone: string): string {
  return phone.replace(/\D/g, '').slice(-KEY_DIGITS);
}

/**
 * Which phone keys belong to the fixture users. Tests may hold the next batches back
 * (`/__contacts/delays`, in milliseconds per batch, in order); a reset answers them at once.
 */
export const contactsMatchRoutes: RouteFamily = ({ accounts, readFixture, onReset }) => {
  let delays: number[] = [];
  const held = new Set<() => void>();
  onReset(() => {
    delays = [];
    for (const release of held) release();
    held.clear();
  });
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      held.add(release);
    });
  return [
    {
      method: 'POST',
      pattern: '/api/contacts/match',
      handler: signedIn(accounts, 'session', async (req) => {
        const phones = (req.body as { phones?: unknown } | undefined)?.phones;
        if (!Array.isArray(phones) || phones.some((phone) => typeof phone !== 'string'))
          return { status: 422, body: failure('"phones" must be a list of texts') };
        if (phones.length > MAX_PHONES)
          return { status: 422, body: failure(`At most ${MAX_PHONES} phones per request`) };
        const delay = delays.shift() ?? 0;
        if (delay > 0) await hold(delay);
        const asked = new Set(phones as string[]);
        const records = await readFixture<Record<string, UserRecord>>('users/records.json');
        const found = Object.values(records).flatMap((user) => {
          const key = user.phone ? keyOf(user.phone) : '';
          return key !== '' && asked.has(key)
            ? [{ id: user.id, phone_key: key, name: user.name, avatar: user.profile?.image ?? '' }]
            : [];
        });
        return { status: 200, body: ok(found) };
      }),
    },
    {
      // Test control: hold the next match batches back, one delay each.
      method: 'POST',
      pattern: '/__contacts/delays',
      handler: (req) => {
        const asked = (req.body as { delays?: unknown } | undefined)?.delays;
        if (!Array.isArray(asked) || asked.some((ms) => typeof ms !== 'number' || !(ms >= 0)))
          return { status: 400, body: failure('"delays" must be a list of milliseconds') };
        delays = [...(asked as number[])];
        return { status: 200, body: ok(null) };
      },
    },
  ];
};
