import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { CacheHost } from '../../../core/cache';
import type { LocalBackendFixture } from '../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { installPalettes } from '../../../core/theme/theme_test_kit';
import { NodeFileStore } from '../../../platform/file_store.node';
import { withRoomRig, type RoomRig } from '../data/room_test_support';

/**
 * The room rig for a room view's test: fresh scopes, a secure store in memory, the palettes and
 * a picture cache in the local backend's folder before each test.
 */
export function withRoomViewRig(local: LocalBackendFixture): RoomRig {
  return withRoomRig({
    clientDeps: () => local.clientDeps(),
    freshStores: () => {
      freshScopesForTest();
      memorySecureStoreForTest();
      installPalettes();
      CacheHost.configure({ files: new NodeFileStore(local.dir) });
    },
  });
}
