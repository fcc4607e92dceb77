/*
 * Holds the room settings that arrive as server payloads: the modes on offer, the metadata of
 * those modes and the default background. A value comes in either as a live payload or from the
 * copy kept in the box, and both ways end in the private fields behind the getters. Active modes
 * and mode metadata are written back to the box when a payload is taken; the background and the
 * mic images are not. Mic images are handed on to their own store together with the metadata held
 * at that moment.
 */
import { createLogger, isMap, PayloadKeys } from '../../../core/base';
import { modeMetaById, type RoomModeMeta } from '../domain/room_mode_meta';
import type { MicImagePair, MicModeMeta } from './mic_image_store';

const log = createLogger('room/panel');

const ACTIVE_MODE = 'active_mode';
const ROOM_MODES = 'room_modes';

export interface RoomPanelDeps {
  /** The box "user": kept copies of the panel for the next start. */
  readonly box: { get(key: string): unknown; save(key: string, value: string): Promise<void> };
  readonly micImages: {
    sync(pair: MicImagePair | undefined, modes: readonly MicModeMeta[]): Promise<void>;
  };
}

/**
 * Reads whole decimal numbers, given as a number or as text: 12 and " 12 " both give 12, while
 * 1.5, "", true and null give undefined.
 */
function intOf(value: unknown): number | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function decoded(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  // Broken text throws here, so both restore methods call this inside a try.
  return JSON.parse(text) as unknown;
}

/** The server's room panel: the seat modes on offer, their looks, the default background. */
export class RoomPanel {
  private _activeModes: readonly number[] = [];
  private _modeMeta: ReadonlyMap<string, RoomModeMeta> = new Map();
  private _defaultBackground = '';

  constructor(private readonly deps: RoomPanelDeps) {}

  get activeModes(): readonly number[] {
    return this._activeModes;
  }

  get modeMeta(): ReadonlyMap<string, RoomModeMeta> {
    return this._modeMeta;
  }

  get defaultBackground(): string {
    return this._defaultBackground;
  }

  /** Every mode while the panel names none; else only those it names. */
  isModeEnabled(id: string | number): boolean {
    if (this._activeModes.length === 0) return true;
    // Ids are compared as numbers: with modes [1, 3], both 3 and "3" are enabled, while "2" and
    // "x" are not.
    const mode = intOf(id);
    return mode !== undefined && this._activeModes.includes(mode);
  }

  /**
   * Kept copies are read before the listeners are registered, so a live value replaces the kept
   * one and not the other way round.
   */
  listen(): void {
    // The room module registers after the first frame, often after the start's replay of kept values.
    this.restoreActiveModes();
    this.restoreModeMeta();
    PayloadKeys.listen(ACTIVE_MODE, (value) => this.takeActiveModes(value), {
      owner: 'room.modes',
      restore: () => this.restoreActiveModes(),
    });
    PayloadKeys.listen(ROOM_MODES, (value) => this.takeModeMeta(value), {
      owner: 'room.mode_meta',
      restore: () => this.restoreModeMeta(),
    });
    PayloadKeys.listen(
      'default_room_background',
      (value) => (this._defaultBackground = typeof value === 'string' ? value : ''),
      { owner: 'room.background' },
    );
    PayloadKeys.listen('mic_images', (value) => this.syncMicImages(value), { owner: 'room.mic' });
  }

  private takeActiveModes(value: unknown): void {
    const modes = Array.isArray(value) ? value.map(intOf) : [];
    // One unreadable entry empties the whole list: [1, "2"] becomes [1, 2], but [1, "x"] becomes
    // [], which isModeEnabled treats as no restriction.
    this._activeModes = modes.every((mode) => mode !== undefined) ? (modes as number[]) : [];
    this.keep(ACTIVE_MODE, JSON.stringify(this._activeModes));
  }

  private restoreActiveModes(): void {
    try {
      const kept = decoded(this.deps.box.get(ACTIVE_MODE));
      if (!Array.isArray(kept)) return;
      // Here unreadable entries are dropped singly, so a kept [1, "x"] still restores as [1].
      this._activeModes = kept
        .map((mode) => intOf(typeof mode === 'string' ? mode : String(mode)))
        .filter((mode): mode is number => mode !== undefined);
    } catch {
      // A kept copy that no longer decodes leaves the modes as they were.
    }
  }

  private takeModeMeta(value: unknown): void {
    this._modeMeta = modeMetaById(value);
    const metas = [...this._modeMeta.values()].map((meta) => meta.toJson());
    // An empty map is kept as an empty text, which decoded reads back as undefined instead of
    // parsing it.
    this.keep(ROOM_MODES, metas.length === 0 ? '' : JSON.stringify(metas));
  }

  private restoreModeMeta(): void {
    try {
      this._modeMeta = modeMetaById(decoded(this.deps.box.get(ROOM_MODES)));
    } catch {
      // Unlike the active modes, metadata that fails to restore is emptied, not left as it was.
      this._modeMeta = new Map();
    }
  }

  private syncMicImages(value: unknown): void {
    // A payload that is no map still reaches the store, with an undefined pair.
    const pair = isMap(value)
      ? {
          open: typeof value.open === 'string' ? value.open : undefined,
          close: typeof value.close === 'string' ? value.close : undefined,
        }
      : undefined;
    const modes = [...this._modeMeta.values()].map(({ id, open, close }) => ({ id, open, close }));
    this.deps.micImages.sync(pair, modes).catch((error: unknown) => {
      log.warn(`mic images not synced: ${String(error)}`);
    });
  }

  private keep(key: string, value: string): void {
    // The save is not awaited: the field already holds the new value, so a failed save costs just
    // the kept copy and a warning.
    this.deps.box.save(key, value).catch((error: unknown) => {
      log.warn(`${key} not kept: ${String(error)}`);
    });
  }
}
