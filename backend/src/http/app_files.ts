import { safeDecode } from './decode';
import { fileInfo, findInside, type FoundFile } from './files';

/** Paths the backend itself answers; a miss there is never the app's page. */
const BACKEND_PREFIXES = ['/api', '/storage', '/__control', '/__realtime', '/app', '/assets'];

/** A chunk or style of the build, named by its hash alone beside the page. */
const HASHED_CHUNK = /^\/[0-9a-z]{7}\.(?:js|css)$/;

export type StaticAnswer =
  ({ kind: 'file'; cacheControl: string } & FoundFile) | { kind: 'notBuilt' } | { kind: 'missing' };

export interface StaticFiles {
  /** A built app; without it only the icon is served. */
  appDir?: string;
  /** The icon answered for "/favicon.ico" when the app has none of its own. */
  iconFile: string;
}

/** An address of the app's screens: no file extension and outside the backend's own paths. */
export function isAppAddress(pathname: string): boolean {
  const decoded = safeDecode(pathname);
  const underBackend = BACKEND_PREFIXES.some(
    (prefix) => decoded === prefix || decoded.startsWith(`${prefix}/`),
  );
  const last = decoded.slice(decoded.lastIndexOf('/') + 1);
  return !underBackend && !/\.[^.]+$/.test(last);
}

/** What a GET of `pathname` finds among the app's files. */
export async function findStatic(files: StaticFiles, pathname: string): Promise<StaticAnswer> {
  const requested = files.appDir ? await findInside(files.appDir, pathname) : null;
  if (requested) {
    // Built assets carry a content hash in their name, so they never change.
    const hashed = pathname.startsWith('/assets/') || HASHED_CHUNK.test(pathname);
    return {
      kind: 'file',
      ...requested,
      cacheControl: hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
  }
  if (pathname === '/favicon.ico') return fileAnswer(files.iconFile);
  if (!files.appDir || !isAppAddress(pathname)) return { kind: 'missing' };
  const page = await findInside(files.appDir, '/index.html');
  return page ? { kind: 'file', ...page, cacheControl: 'no-cache' } : { kind: 'notBuilt' };
}

async function fileAnswer(file: string): Promise<StaticAnswer> {
  const info = await fileInfo(file);
  return info ? { kind: 'file', file, ...info, cacheControl: 'no-cache' } : { kind: 'missing' };
}
