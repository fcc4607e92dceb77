import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ControlState, forcedAnswer, parseOverride, type Override } from './control';
import { startForeignOriginServer, type ForeignOriginServer } from './foreign_origin';
import { findStatic } from './http/app_files';
import { CompressedBodies, isCompressible } from './http/compressed_bodies';
import { controlAccess } from './http/control_access';
import { readBody } from './http/body';
import { failure, ok } from './http/envelope';
import { sendFile } from './http/files';
import { hostMatcher } from './http/host_names';
import { allowedOrigin, normalOrigin } from './http/origins';
import { answerRaw } from './http/raw_answer';
import { Router } from './http/router';
import { selfSignedIdentity } from './http/self_signed';
import { parseTarget } from './http/target';
import type { BackendContext, RouteAnswer, RouteFamily, RouteRequest } from './http/types';
import { loggedBody } from './logged_body';
import { mailLine } from './mail/mail_text';
import { OUTBOX_PATH, outboxAccess } from './mail/outbox_access';
import { OUTBOX_HEADERS, outboxHtml } from './mail/outbox_page';
import { routeFamilies } from './routes';
import { broadcastingRoutes } from './routes/broadcasting';
import {
  DEFAULT_REALTIME_LIMITS,
  PusherServer,
  readRealtimeSettings,
  realtimeRoutes,
  type RealtimeLimits,
  type RealtimeSettings,
} from './realtime';
import { timerSchedule, type Schedule } from './schedule';
import { readStreamSettings, StreamSignalPeer, streamRoutes, type StreamSettings } from './stream';
import { Accounts } from './state/accounts';
import { Ledger } from './state/ledger';
import { WalletBook } from './state/wallet_book';
import { RoomRecords } from './state/room_records';
import { parseStorageFault, parseStorageRelease, StorageFaults } from './state/storage_faults';
import { ChatUploads, UPLOAD_PREFIX } from './state/chat_uploads';
import { applyChatControl, ChatFaults, ChatStore, directChatPair } from './chat';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const DEFAULT_FIXTURES = path.resolve(HERE, '../fixtures');
// The app's own icon (Vite copies it into a build), answered even when no app is served.
const ICON_FILE = path.resolve(HERE, '../../public/favicon.ico');

// The app's own request headers; the browser refuses a cross-origin call that sends others.
const ALLOWED_HEADERS = [
  'Accept',
  'Accept-Encoding',
  'Authorization',
  'Content-Type',
  'Idempotency-Key',
  'X-localization',
  'tz',
  'X-Device-Token',
  'X-Device-Model',
  'X-OS-Version',
  'X-Request-Id',
  'X-Socket-ID',
  'long',
  'lat',
  'iso',
].join(', ');

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  fixturesDir?: string;
  /** A built app to serve at "/", so the app and its backend share one origin. */
  appDir?: string;
  families?: RouteFamily[];
  log?: (line: string) => void;
  /** Credentials of the Pusher-protocol server on "/app/:key"; from the environment when absent. */
  realtime?: RealtimeSettings;
  /** Caps on what one realtime socket may cost; defaults for any left out. */
  realtimeLimits?: Partial<RealtimeLimits>;
  /** Room-token settings of the stream-signal peer on "/rtc"; from the environment when absent. */
  stream?: StreamSettings;
  /** Runs the delays of control overrides; timers when absent. */
  schedule?: Schedule;
  /** Opens the test controls (`/__control`, `/__realtime`, `/__stream`); off unless for tests. */
  testControls?: boolean;
  /** Origins besides the backend's own that CORS lets read its answers. */
  corsOrigins?: string[];
  /** Serves over HTTPS with a certificate made at start, for a browser told to accept it. */
  https?: boolean;
  /** Also serves the pages the app must not trust, from another port. */
  foreignOrigin?: boolean;
  /**
   * Compressed copies of the app's files, shared by backends serving the same build one after
   * another (each test of a browser run starts its own); one of its own when absent.
   */
  appBodies?: CompressedBodies;
}

export interface Backend {
  url: string;
  /** The second origin, when asked for. */
  foreignOrigin?: string;
  port: number;
  control: ControlState;
  accounts: Accounts;
  ledger: Ledger;
  realtime: PusherServer;
  stream: StreamSignalPeer;
  /** The chat routes' armed faults and echo switch, for in-process drivers such as the soak. */
  chatFaults: ChatFaults;
  /** The stored files' faults, and the answers waiting on held ones. */
  storageFaults: StorageFaults;
  /** The chat rooms and messages, for in-process drivers that write a long history at once. */
  chat: ChatStore;
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const fixturesDir = options.fixturesDir ?? DEFAULT_FIXTURES;
  const log = options.log ?? (() => {});
  const schedule = options.schedule ?? timerSchedule;
  const control = new ControlState();
  const appBodies = options.appBodies ?? new CompressedBodies();
  const corsOrigins = new Set(
    (options.corsOrigins ?? []).flatMap((origin) => normalOrigin(origin) ?? []),
  );
  const readFixture = async <T>(relative: string): Promise<T> =>
    JSON.parse(await readFile(path.join(fixturesDir, relative), 'utf8')) as T;
  const accounts = new Accounts(readFixture);
  const ledger = new Ledger();
  const wallet = new WalletBook(readFixture, ledger);
  const roomRecords = new RoomRecords(readFixture);
  const storageFaults = new StorageFaults(schedule);
  const chat = new ChatStore(readFixture, (userId, record) => accounts.recordOver(userId, record));
  const chatFaults = new ChatFaults(schedule);
  const chatUploads = await ChatUploads.create();
  // A block silences the two's live signals (typing) in their chat, as it refuses their messages.
  const unblockedChat = (channel: string): boolean => {
    const pair = directChatPair(channel);
    return pair === undefined || !accounts.profiles.social.isBlocked(...pair);
  };
  const realtime = new PusherServer(
    options.realtime ?? readRealtimeSettings(),
    accounts.opened,
    log,
    { ...DEFAULT_REALTIME_LIMITS, ...options.realtimeLimits },
    unblockedChat,
  );
  const stream = new StreamSignalPeer(options.stream ?? readStreamSettings(), log);
  // Whoever runs the backend reads the codes on its console: no mail leaves this machine.
  const stopMailLog = accounts.emails.listenToMail((message) => log(mailLine(message)));
  // The state every family shares is cleared here, in one place.
  control.onReset(() => {
    accounts.reset();
    ledger.reset();
    wallet.reset();
    realtime.reset();
    storageFaults.reset();
    roomRecords.reset();
    chat.reset();
    chatFaults.reset();
    chatUploads.reset();
  });
  const context: BackendContext = {
    fixturesDir,
    readFixture,
    onReset: (hook) => control.onReset(hook),
    accounts,
    ledger,
    wallet,
    realtime,
    storageFaults,
    stream,
    roomRecords,
    chat,
    chatFaults,
    chatUploads,
  };
  const router = new Router();
  // The realtime families come whichever families are chosen: the socket server always runs.
  for (const family of [
    ...(options.families ?? routeFamilies),
    realtimeRoutes,
    broadcastingRoutes,
    streamRoutes,
  ]) {
    for (const route of family(context)) router.add(route);
  }

  const host = options.host ?? '127.0.0.1';
  const isOwnHost = hostMatcher(host);
  const listener = (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((error: unknown) => {
      log(`request failed: ${req.method ?? ''} ${req.url ?? ''}: ${String(error)}`);
      if (!res.headersSent && !res.destroyed) writeJson(res, 500, failure('Internal server error'));
      else res.destroy();
    });
  };
  const tls = options.https ? await selfSignedIdentity(host) : undefined;
  const server = tls ? createHttpsServer(tls, listener) : createServer(listener);
  server.on('clientError', (_error, socket) => socket.destroy());
  // A client that resets its connection must not end the process, upgraded sockets included.
  server.on('connection', (socket) => {
    socket.on('error', (error: Error) => log(`connection error: ${error.message}`));
  });
  server.on('upgrade', (req, socket, head) => {
    const url = parseTarget(req.url);
    if (!url) return answerRaw(socket, 400);
    if (!isOwnHost(req.headers.host)) return answerRaw(socket, 421);
    if (realtime.handleUpgrade(req, url, socket, head)) return;
    if (!stream.handleUpgrade(req, url, socket, head)) socket.destroy();
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = parseTarget(req.url);
    if (!url) return writeJson(res, 400, failure('Malformed request target'));
    if (!isOwnHost(req.headers.host)) return writeJson(res, 421, failure('Unknown host name'));
    const method = (req.method ?? 'GET').toUpperCase();
    setCors(res, allowedOrigin(req, corsOrigins));
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const access = controlAccess(req, method, url.pathname, options.testControls === true);
    if (access.kind === 'refused') {
      req.resume();
      return writeJson(res, access.status, failure(access.message));
    }
    if (url.pathname === OUTBOX_PATH) {
      req.resume();
      return outboxRoute(req, method, url, res);
    }

    // An upload streams to disk: its body is never held whole.
    if (method === 'PUT' && url.pathname.startsWith(UPLOAD_PREFIX)) {
      control.record({
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: undefined,
        time: new Date().toISOString(),
      });
      const forced = control.takeOverride(method, url.pathname, {});
      if (forced && !(await applyForced(forced, req, res, schedule))) return;
      return chatUploads.receive(req, url, res);
    }

    const read = await readBody(req);
    if (read.kind === 'aborted') return;
    if (read.kind === 'tooLarge') return writeJson(res, 413, failure('Request body too large'));
    if (read.kind === 'malformed') return writeJson(res, 400, failure('Malformed JSON body'));
    if (read.kind === 'tooDeep') return writeJson(res, 400, failure('JSON body nested too deep'));

    if (url.pathname.startsWith('/__control/')) return controlRoute(method, url, read.body, res);

    control.record({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      ...loggedBody(read.body),
      time: new Date().toISOString(),
    });

    const forced = control.takeOverride(method, url.pathname, Object.fromEntries(url.searchParams));
    if (forced && !(await applyForced(forced, req, res, schedule))) return;

    const match = router.match(method, url.pathname);
    if (match.kind === 'found') {
      const request: RouteRequest = {
        method,
        path: url.pathname,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        body: read.body,
        bytes: read.bytes,
        raw: req,
      };
      return writeAnswer(res, await match.handler(request), method === 'HEAD');
    }
    if (match.kind === 'wrongMethod') {
      res.setHeader('Allow', match.allowed.join(', '));
      return writeJson(res, 405, failure(`Method not allowed: ${method} ${url.pathname}`));
    }
    if (method === 'GET' || method === 'HEAD') {
      const found = await findStatic({ appDir: options.appDir, iconFile: ICON_FILE }, url.pathname);
      if (found.kind === 'file') {
        return sendFile(res, found.file, found.size, {
          withContentLength: true,
          headOnly: method === 'HEAD',
          cacheControl: found.cacheControl,
          encoded: (await appBodies.pick(found, req.headers['accept-encoding'])) ?? undefined,
          variesByEncoding: isCompressible(found.file),
        });
      }
      if (found.kind === 'notBuilt') return writeJson(res, 404, failure('The app is not built'));
    }
    writeJson(res, 404, failure(`Route not found: ${method} ${url.pathname}`));
  }

  function outboxRoute(req: IncomingMessage, method: string, url: URL, res: ServerResponse): void {
    const access = outboxAccess(req, method);
    if (access.kind === 'refused') {
      if (access.status === 405) res.setHeader('Allow', 'GET, HEAD');
      return writeJson(res, access.status, failure(access.message));
    }
    const to = url.searchParams.get('to') ?? undefined;
    const html = outboxHtml(accounts.emails.mailbox(to), to);
    res.writeHead(200, {
      ...OUTBOX_HEADERS,
      'Content-Length': String(Buffer.byteLength(html)),
    });
    res.end(method === 'HEAD' ? undefined : html);
  }

  function controlRoute(method: string, url: URL, body: unknown, res: ServerResponse): void {
    const route = `${method} ${url.pathname}`;
    switch (route) {
      case 'POST /__control/overrides': {
        const parsed = parseOverride(body);
        if (typeof parsed === 'string') return writeJson(res, 400, failure(parsed));
        return writeJson(res, 201, ok({ id: control.addOverride(parsed) }));
      }
      case 'DELETE /__control/overrides':
        control.clearOverrides();
        return writeJson(res, 200, ok(null));
      case 'GET /__control/requests':
        return writeJson(res, 200, ok(control.requests(url.searchParams.get('path') ?? undefined)));
      case 'DELETE /__control/requests':
        control.clearRequests();
        return writeJson(res, 200, ok(null));
      case 'POST /__control/storage_faults': {
        const parsed = parseStorageFault(body);
        if (typeof parsed === 'string') return writeJson(res, 400, failure(parsed));
        storageFaults.set(parsed.file, parsed.fault);
        return writeJson(res, 201, ok(null));
      }
      case 'POST /__control/storage_faults/release': {
        const files = parseStorageRelease(body);
        if (typeof files === 'string') return writeJson(res, 400, failure(files));
        return writeJson(res, 200, ok({ waited: storageFaults.release(files) }));
      }
      case 'DELETE /__control/storage_faults':
        storageFaults.reset();
        return writeJson(res, 200, ok(null));
      case 'GET /__control/mailbox':
        return writeJson(
          res,
          200,
          ok(accounts.emails.mailbox(url.searchParams.get('email') ?? undefined)),
        );
      case 'POST /__control/chat': {
        const script = applyChatControl(chatFaults, body);
        if (typeof script === 'string') return writeJson(res, 400, failure(script));
        return writeJson(res, 201, ok({ script }));
      }
      case 'DELETE /__control/chat':
        chatFaults.reset();
        return writeJson(res, 200, ok(null));
      case 'POST /__control/reset':
        control.reset();
        return writeJson(res, 200, ok(null));
      default:
        return writeJson(res, 404, failure(`Unknown control route: ${route}`));
    }
  }

  let foreign: ForeignOriginServer | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve());
    });
    if (options.foreignOrigin) foreign = await startForeignOriginServer(host, fixturesDir, tls);
  } catch (error) {
    stopMailLog();
    await Promise.all([realtime.close(), stream.close(), chatUploads.close()]);
    server.close();
    throw error;
  }
  const address = server.address() as AddressInfo;
  const url = `${tls ? 'https' : 'http'}://${address.address}:${address.port}`;
  log(`Local backend listening on ${url}`);

  return {
    url,
    foreignOrigin: foreign?.url,
    port: address.port,
    control,
    accounts,
    ledger,
    realtime,
    stream,
    chatFaults,
    storageFaults,
    chat,
    close: async () => {
      stopMailLog();
      await Promise.all([realtime.close(), stream.close(), foreign?.close(), chatUploads.close()]);
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function setCors(res: ServerResponse, origin: string | undefined): void {
  res.setHeader('Vary', 'Origin');
  if (origin === undefined) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Expose-Headers', 'Retry-After, Content-Length');
  res.setHeader('Access-Control-Max-Age', '600');
}

function writeJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

async function writeAnswer(
  res: ServerResponse,
  answer: RouteAnswer,
  headOnly: boolean,
): Promise<void> {
  if ('stream' in answer) {
    await answer.stream(res);
    return;
  }
  if (typeof answer.body === 'string') {
    if (res.destroyed) return;
    res.writeHead(answer.status, {
      'Content-Type': 'text/plain; charset=utf-8',
      ...answer.headers,
    });
    res.end(headOnly ? undefined : answer.body);
    return;
  }
  writeJson(res, answer.status, answer.body, answer.headers);
}

/**
 * Plays an override's delay, drop or forced answer; true when the real answer
 * should still follow (a delay alone).
 */
async function applyForced(
  forced: Override,
  req: IncomingMessage,
  res: ServerResponse,
  schedule: Schedule,
): Promise<boolean> {
  if (forced.delayMs && !(await waitUnlessClosed(res, forced.delayMs, schedule))) return false;
  if (forced.drop) {
    req.socket.destroy();
    return false;
  }
  const answer = forcedAnswer(forced);
  if (!answer) return true;
  await writeAnswer(res, answer, req.method === 'HEAD');
  return false;
}

/** Waits `ms`; false when the client went away first, so nothing is written to a dead socket. */
function waitUnlessClosed(res: ServerResponse, ms: number, schedule: Schedule): Promise<boolean> {
  return new Promise((resolve) => {
    const onClose = (): void => {
      cancel();
      resolve(false);
    };
    const cancel = schedule(ms, () => {
      res.off('close', onClose);
      resolve(!res.destroyed);
    });
    res.once('close', onClose);
  });
}
