import { failure, ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';

/** The answers the colours route can give; each is a fixture under "colors/". */
export const COLOR_VARIANTS = [
  'complete',
  'partial_light',
  'empty_dark',
  'not_object',
  'garbage',
] as const;

export type ColorVariant = (typeof COLOR_VARIANTS)[number];

function isVariant(value: unknown): value is ColorVariant {
  return typeof value === 'string' && (COLOR_VARIANTS as readonly string[]).includes(value);
}

/**
 * The panel colours. "?variant=" picks an answer for one request;
 * POST "/api/colors/v2/variant" with `{ variant }` sets the answer until the control reset.
 */
export const colorsRoutes: RouteFamily = ({ readFixture, onReset }) => {
  let current: ColorVariant = 'complete';
  onReset(() => {
    current = 'complete';
  });
  return [
    {
      method: 'GET',
      pattern: '/api/colors/v2',
      handler: async (req) => {
        const asked = req.query.get('variant');
        if (asked !== null && !isVariant(asked)) {
          return { status: 422, body: failure(`Unknown colours variant: ${asked}`) };
        }
        const variant = asked ?? current;
        return { status: 200, body: ok(await readFixture(`colors/${variant}.json`)) };
      },
    },
    {
      method: 'POST',
      pattern: '/api/colors/v2/variant',
      handler: (req) => {
        const variant = (req.body as { variant?: unknown } | undefined)?.variant;
        if (!isVariant(variant)) {
          return { status: 422, body: failure(`Unknown colours variant: ${String(variant)}`) };
        }
        current = variant;
        return { status: 200, body: ok({ variant }) };
      },
    },
  ];
};
