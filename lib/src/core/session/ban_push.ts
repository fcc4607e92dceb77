import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { createLogger } from '../base/log';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import type { PushData } from '../routes/push_kind';
import { SecureTokenStore } from '../storage/secure_token_store';
import { banSeqOf, BanService } from './ban_service';
import { BAN_KIND } from './ban_kind';

const log = createLogger('session/ban_push');

/** Secure-storage key of the highest push sequence seen; survives restarts and sign-outs. */
export const BAN_PUSH_SEQ_KEY = 'ban_push_last_seq';

async function readStoredSeq(): Promise<number> {
  const text = await SecureTokenStore.readSecret(BAN_PUSH_SEQ_KEY);
  if (text === null || !/^-?\d+$/.test(text.trim())) return 0;
  return Number.parseInt(text, 10);
}

function writeStoredSeq(seq: number): Promise<void> {
  return SecureTokenStore.writeSecret(BAN_PUSH_SEQ_KEY, String(seq));
}

function endsSession(payload: Readonly<Record<string, unknown>>): boolean {
  return (
    payload.type === 'account_banned' ||
    (payload.type === 'ban_lifted' && payload.scope !== 'restriction')
  );
}

/** Where the highest push sequence is kept. */
export interface BanPushSeams {
  readSeq: () => Promise<number>;
  writeSeq: (seq: number) => Promise<void>;
}

const storedSeq: BanPushSeams = { readSeq: readStoredSeq, writeSeq: writeStoredSeq };
const seamsKey = serviceKey<BanPushSeams>('BanPushSeams');
const seams = () => Scopes.app.ensure(seamsKey, () => ({ ...storedSeq }));

/** The "ban_changed" push, in the running app and in the background handler. */
export class BanPush {
  /** Sets some of the push's seams; the answer puts the stored-sequence ones back. */
  static configure(partial: Partial<BanPushSeams>): Release {
    return configureSeams(seams(), partial, storedSeq);
  }

  /** The ban event inside the push's "data" text, without its "kind"; none for any other push. */
  static payloadOf(data: PushData): Record<string, unknown> | undefined {
    const text = data.data;
    if (typeof text !== 'string' || text === '') return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    const map = decoded as Record<string, unknown>;
    if (map.kind !== BAN_KIND) return undefined;
    const { kind: _kind, ...payload } = map;
    return payload;
  }

  /** The in-memory sequence of the ban service decides; the stored one only keeps the highest. */
  static onForeground(data: PushData): void {
    const payload = BanPush.payloadOf(data);
    const seq = payload && seqOf(payload, 'BanPush.onForeground');
    if (!payload || seq === undefined) return;
    void BanPush.remember(seq);
    void BanService.onEvent(payload);
  }

  /**
   * Without a user interface: a ban or an account pardon forgets the sign-in
   * token, so the next start opens signed out. Restrictions wait for the app.
   */
  static async onBackground(data: PushData): Promise<void> {
    const payload = BanPush.payloadOf(data);
    const seq = payload && seqOf(payload, 'BanPush.onBackground');
    if (!payload || seq === undefined) return;
    if (seq !== 0) {
      try {
        if (seq <= (await seams().readSeq())) return;
        await seams().writeSeq(seq);
      } catch (error) {
        log.swallowed(error, 'BanPush.onBackground.seq');
      }
    }
    if (!endsSession(payload)) return;
    try {
      await SecureTokenStore.clearPrimaryToken();
    } catch (error) {
      log.swallowed(error, 'BanPush.onBackground.clearToken');
    }
  }

  private static async remember(seq: number): Promise<void> {
    try {
      if (seq > (await seams().readSeq())) await seams().writeSeq(seq);
    } catch (error) {
      log.swallowed(error, 'BanPush._remember');
    }
  }
}

/** The payload's sequence number; a malformed one is counted where it arrived and answers none. */
function seqOf(payload: Parameters<typeof banSeqOf>[0], place: string): number | undefined {
  try {
    return banSeqOf(payload);
  } catch (error) {
    log.swallowed(error, place);
    return undefined;
  }
}
