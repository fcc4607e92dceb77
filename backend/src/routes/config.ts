import { failure, ok } from '../http/envelope';
import { ownAddress } from '../http/own_address';
import type { RouteFamily } from '../http/types';

/** The app-check answers; each is a fixture under "config/app_check/". */
export const APP_CHECK_VARIANTS = [
  'plain',
  'refresh_all',
  'refresh_background',
  'refresh_list',
  'update_forced',
  'update_optional',
  'body_theme',
  'login_video',
  'support',
  'theme_looks',
] as const;

export type AppCheckVariant = (typeof APP_CHECK_VARIANTS)[number];

function isAppCheckVariant(value: unknown): value is AppCheckVariant {
  return typeof value === 'string' && (APP_CHECK_VARIANTS as readonly string[]).includes(value);
}

/**
 * The app check answers its fixture whole, with no envelope. "?variant=" picks
 * one for a request; POST "/api/config/app-check/variant" with `{ variant }`
 * sets it until the control reset. Failures, slow answers, drops and foreign
 * bodies come from the control overrides; the control log keeps each body.
 */
export const configRoutes: RouteFamily = ({ readFixture, onReset, realtime }) => {
  let appCheck: AppCheckVariant = 'plain';
  onReset(() => {
    appCheck = 'plain';
  });
  return [
    {
      method: 'GET',
      pattern: '/api/config/settings',
      handler: async (req) => {
        const settings = await readFixture<Record<string, unknown>>('config/settings.json');
        // The key the realtime server takes now, also after a rotation.
        settings.pusher_key = realtime.settings.key;
        settings.storage_url = ownAddress(req, settings.storage_url);
        settings.qvr_stream_host = ownAddress(req, settings.qvr_stream_host);
        settings.loading_animation_url = ownAddress(req, settings.loading_animation_url);
        const icons = settings.app_icons;
        if (icons !== null && typeof icons === 'object') {
          settings.app_icons = Object.fromEntries(
            Object.entries(icons as Record<string, unknown>).map(([key, url]) => [
              key,
              ownAddress(req, url),
            ]),
          );
        }
        return { status: 200, body: ok(settings) };
      },
    },
    {
      method: 'POST',
      pattern: '/api/config/app-check',
      handler: async (req) => {
        const asked = req.query.get('variant');
        if (asked !== null && !isAppCheckVariant(asked)) {
          return { status: 422, body: failure(`Unknown app-check variant: ${asked}`) };
        }
        const answer = await readFixture<Record<string, unknown>>(
          `config/app_check/${asked ?? appCheck}.json`,
        );
        answer.login_background_video = ownAddress(req, answer.login_background_video);
        answer.loading_animation_url = ownAddress(req, answer.loading_animation_url);
        return { status: 200, body: answer };
      },
    },
    {
      method: 'POST',
      pattern: '/api/config/app-check/variant',
      handler: (req) => {
        const variant = (req.body as { variant?: unknown } | undefined)?.variant;
        if (!isAppCheckVariant(variant)) {
          return { status: 422, body: failure(`Unknown app-check variant: ${String(variant)}`) };
        }
        appCheck = variant;
        return { status: 200, body: ok({ variant }) };
      },
    },
  ];
};
