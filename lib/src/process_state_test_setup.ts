// Test files share one module graph per worker. What the app keeps for the whole process (the
// box store, the installed scopes, the process-wide hook lists, sinks and notifiers) starts each
// file as a fresh process would have it, and the file's own scopes end with it.
import { afterAll, vi } from 'vitest';
import { AppScopes, Scopes } from './core/base/app_scopes';
import { resetLogSinksForTests, resetSwallowedCounts } from './core/base/log';
import { resetUnexpectedErrorSink } from './core/base/unexpected_errors';
import { LoginVideoStore } from './core/cache/login_video_store';
import { resetLanguageLinksForTests } from './core/language/language_links';
import { MyDataModel } from './core/model/my_data';
import { DioFactory } from './core/network/dio_factory';
import { navKey } from './core/routes/nav_key';
import { boxStore } from './core/storage/box_store';
import { roomRank } from './core/widgets/room_rank';
import { MemoryBoxBackend } from './platform/box_backend.memory';

const scopes = new AppScopes();
const release = Scopes.configure({ scopes });
boxStore.configure({ backend: new MemoryBoxBackend() });
resetUnexpectedErrorSink();
resetSwallowedCounts();
resetLogSinksForTests();
resetLanguageLinksForTests();
MyDataModel.resetForTests();
DioFactory.resetForTests();
LoginVideoStore.resetForTests();
navKey.resetForTests();
roomRank.value = null;

afterAll(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  release();
  await scopes.dispose();
});
