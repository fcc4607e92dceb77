import type { PreferencesStore } from '../../../../platform/preferences_store';

/** The history download's saved progress. */
export interface HistorySyncState {
  /** The cursor of the next rooms page ("before_room_id"). */
  roomsCursor?: number | null;
  roomsDone?: true;
  total?: number;
  /** Server room ids whose history is complete. */
  doneRooms?: number[];
  finished?: true;
}

/** Where the history download keeps its progress. */
export interface HistorySyncStore {
  load(): Promise<HistorySyncState | null>;
  save(state: HistorySyncState): Promise<void>;
  clear(): Promise<void>;
}

const KEY_PREFIX = 'chat_history_sync_v1_';

/** The preferences key of one user's progress; 0 stands for nobody signed in. */
export function historySyncKey(userId: number | null | undefined): string {
  return `${KEY_PREFIX}${String(userId ?? 0)}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One user's progress in the preferences store; unreadable progress reads as none. */
export class PrefsHistorySyncStore implements HistorySyncStore {
  private readonly key: string;

  constructor(
    private readonly preferences: Pick<PreferencesStore, 'getString' | 'setString' | 'remove'>,
    userId: number | null | undefined,
  ) {
    this.key = historySyncKey(userId);
  }

  async load(): Promise<HistorySyncState | null> {
    const text = await this.preferences.getString(this.key);
    if (text === undefined) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    return isObject(parsed) ? (parsed as HistorySyncState) : null;
  }

  save(state: HistorySyncState): Promise<void> {
    return this.preferences.setString(this.key, JSON.stringify(state));
  }

  clear(): Promise<void> {
    return this.preferences.remove(this.key);
  }
}
