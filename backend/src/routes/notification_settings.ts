import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import { requestLanguage, type FixtureLanguage } from '../http/request_language';
import type { RouteFamily } from '../http/types';

interface TypeState {
  key: string;
  mandatory: boolean;
  in_app: boolean;
  email: boolean;
  [field: string]: unknown;
}

interface SettingsState {
  groups: Array<{ key: string; label: string; types: TypeState[] }>;
  [field: string]: unknown;
}

const CHANNELS = new Set(['in_app', 'email']);

/** The shown texts of groups and types by their keys, for each language but English. */
type SettingsTexts = Partial<
  Record<FixtureLanguage, Record<string, { label?: string; description?: string }>>
>;

/** The user's settings with the labels and descriptions of the language asked for. */
function inLanguage(state: SettingsState, texts: SettingsTexts, language: FixtureLanguage) {
  const own = texts[language];
  if (!own) return state;
  const shown = <T extends { key: string }>(item: T): T => ({ ...item, ...own[item.key] });
  return {
    ...state,
    groups: state.groups.map((group) => ({ ...shown(group), types: group.types.map(shown) })),
  };
}

/**
 * The signed-in user's notification settings. Each user's switches are their
 * own, kept until the control reset; faults are forced through the control
 * overrides.
 */
export const notificationSettingsRoutes: RouteFamily = ({ accounts, readFixture, onReset }) => {
  const states = new Map<string, SettingsState>();
  onReset(() => states.clear());
  const current = async (userId: string): Promise<SettingsState> => {
    const known = states.get(userId);
    if (known) return known;
    const fixture = await readFixture<SettingsState>('notifications/settings.json');
    // The address mail goes to is the user's own.
    const email = (await accounts.recordOf(userId))?.email;
    const fresh: SettingsState = {
      ...structuredClone(fixture),
      email_configured: typeof email === 'string' && email !== '',
      email: typeof email === 'string' ? email : '',
    };
    // A request that raced the first read keeps the copy the other one made.
    const kept = states.get(userId) ?? fresh;
    states.set(userId, kept);
    return kept;
  };

  const texts = () => readFixture<SettingsTexts>('notifications/settings_texts.json');

  return [
    {
      method: 'GET',
      pattern: '/api/notifications/settings',
      handler: signedIn(accounts, 'token', async (req, session) => ({
        status: 200,
        body: ok(inLanguage(await current(session.userId), await texts(), requestLanguage(req))),
      })),
    },
    {
      method: 'PUT',
      pattern: '/api/notifications/settings',
      handler: signedIn(accounts, 'token', async (req, session) => {
        const body = req.body as { type?: unknown; channel?: unknown; enabled?: unknown } | null;
        const { type, channel, enabled } = body ?? {};
        if (typeof type !== 'string' || typeof channel !== 'string' || !CHANNELS.has(channel)) {
          return { status: 422, body: failure('The given data was invalid.') };
        }
        if (typeof enabled !== 'boolean') {
          return { status: 422, body: failure('The enabled field must be true or false.') };
        }
        const settings = await current(session.userId);
        const matches = settings.groups.flatMap((g) => g.types).filter((t) => t.key === type);
        if (matches.length === 0)
          return { status: 404, body: failure('Unknown notification type.') };
        if (channel === 'in_app' && !enabled && matches.some((t) => t.mandatory)) {
          return { status: 422, body: failure('This notification can not be turned off.') };
        }
        for (const match of matches) match[channel] = enabled;
        return {
          status: 200,
          body: ok(inLanguage(settings, await texts(), requestLanguage(req)), 'Updated'),
        };
      }),
    },
  ];
};
