import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { failure } from '../http/envelope';
import type { RouteFamily } from '../http/types';

/** The pages of the backend's own origin that the app opens in its web view. */
export const OWN_PAGES: ReadonlySet<string> = new Set(['spring_event']);
/** The pages only the second origin serves. */
export const FOREIGN_PAGES: ReadonlySet<string> = new Set(['foreign_event', 'foreign_result']);

export const HTML_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
};

/** A page of `pages` from the fixtures; a name outside the set is never read. */
export async function pageHtml(
  fixturesDir: string,
  pages: ReadonlySet<string>,
  name: string | undefined,
): Promise<string | undefined> {
  if (name === undefined || !pages.has(name)) return undefined;
  return readFile(path.join(fixturesDir, 'pages', `${name}.html`), 'utf8');
}

/** Own event pages at "/events/:name"; they post commands to the app and read the token it hands them. */
export const eventPageRoutes: RouteFamily = ({ fixturesDir }) => [
  {
    method: 'GET',
    pattern: '/events/:name',
    handler: async (req) => {
      const html = await pageHtml(fixturesDir, OWN_PAGES, req.params.name);
      return html === undefined
        ? { status: 404, body: failure('No such page') }
        : { status: 200, body: html, headers: { ...HTML_HEADERS } };
    },
  },
];
