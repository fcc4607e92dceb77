import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { failure } from '../http/envelope';
import type { BackendContext, RouteFamily } from '../http/types';

type Strings = Record<string, string>;

// Language codes only: nothing else may reach a fixture path.
const languageCode = /^[a-z]{2,3}(?:[-_][a-z0-9]{2,8})?$/i;

/** The bundle versions kept for a language, oldest first; empty for an unknown language. */
async function versionsOf(ctx: BackendContext, code: string): Promise<number[]> {
  if (!languageCode.test(code)) return [];
  try {
    const names = await readdir(join(ctx.fixturesDir, 'i18n', code));
    return names
      .map((name) => /^(\d+)\.json$/.exec(name)?.[1])
      .filter((digits): digits is string => digits !== undefined)
      .map(Number)
      .sort((a, b) => a - b);
  } catch {
    return [];
  }
}

function changesBetween(from: Strings, to: Strings): { set: Strings; removed: string[] } {
  const set: Strings = {};
  for (const [key, text] of Object.entries(to)) if (from[key] !== text) set[key] = text;
  return { set, removed: Object.keys(from).filter((key) => !(key in to)) };
}

/**
 * The language catalogue and the text bundles. Each bundle version is a
 * fixture "i18n/<code>/<version>.json"; a delta is the difference from the
 * asked version to the latest, or the whole bundle when that version is unknown.
 */
export const i18nRoutes: RouteFamily = (ctx) => {
  const bundle = (code: string, version: number) =>
    ctx.readFixture<Strings>(`i18n/${code}/${version}.json`);
  return [
    {
      method: 'GET',
      pattern: '/api/i18n/languages',
      handler: async () => ({ status: 200, body: await ctx.readFixture('i18n/languages.json') }),
    },
    {
      method: 'GET',
      pattern: '/api/i18n/bundle/:code',
      handler: async (req) => {
        const latest = (await versionsOf(ctx, req.params.code ?? '')).at(-1);
        if (latest === undefined) return { status: 404, body: failure('Unknown language') };
        const strings = await bundle(req.params.code as string, latest);
        return { status: 200, body: { version: latest, full: true, strings } };
      },
    },
    {
      method: 'GET',
      pattern: '/api/i18n/delta/:code',
      handler: async (req) => {
        const code = req.params.code ?? '';
        const versions = await versionsOf(ctx, code);
        const latest = versions.at(-1);
        if (latest === undefined) return { status: 404, body: failure('Unknown language') };
        const since = Number(req.query.get('since'));
        const current = await bundle(code, latest);
        if (!versions.includes(since)) {
          return { status: 200, body: { version: latest, full: true, strings: current } };
        }
        const changes = changesBetween(await bundle(code, since), current);
        return { status: 200, body: { version: latest, full: false, ...changes } };
      },
    },
  ];
};
