import { CacheHost } from '../../../../core/cache';
import { EndPoints } from '../../../../core/network';
import { MemoryFileStore } from '../../../../platform/file_store.memory';
import { RoomModel } from '../../domain/models/room_model';

/** Pictures at a storage address and an empty picture cache, as a card on screen needs them. */
export function pictureWorld(): void {
  EndPoints.setStorageBaseUrl('https://cdn.example/');
  CacheHost.configure({ files: new MemoryFileStore() });
}

/** A room card's record, read from the list's row as the server sends it. */
export const roomOf = (row: Record<string, unknown>) =>
  RoomModel.fromJson({ id: 7, name: 'Jazz Lounge', ...row });
