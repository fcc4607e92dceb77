/*
 * Makes the typed keys under which the chat engine's services are registered and looked up in a
 * service locator. Only serviceKey is a runtime import; the services come in as types, so using a
 * key loads none of their modules, and modules that need each other can meet through the locator.
 * registerChatEngine ties most keys to lazy factories, and the DAO keys resolve to members of the
 * one database behind appDatabaseKey. The PURE marks let a bundler drop a key that nothing uses.
 */
import { serviceKey } from '../../../../core/base';
import type { AppDatabase } from '../local/app_database';
import type { MediaUploadsDao } from '../local/daos/media_uploads_dao';
import type { MessagesDao } from '../local/daos/messages_dao';
import type { OutboxDao } from '../local/daos/outbox_dao';
import type { RoomsDao } from '../local/daos/rooms_dao';
import type { SyncStateDao } from '../local/daos/sync_state_dao';
import type { ChatHistorySync } from './chat_history_sync';
import type { ChatRepository } from './chat_repository';
import type { ChatStoreClaim } from './chat_store_claim';
import type { MediaUploadProgress } from './media_upload_progress';
import type { MediaUploadWorker } from './media_upload_worker';
import type { OutboxWorker } from './outbox_worker';
import type { RealtimeClient } from './realtime_client';
import type { RealtimeHttp } from './realtime_http';
import type { SyncEngine } from './sync_engine';

export const appDatabaseKey = /* @__PURE__ */ serviceKey<AppDatabase>('AppDatabase');
export const roomsDaoKey = /* @__PURE__ */ serviceKey<RoomsDao>('RoomsDao');
export const messagesDaoKey = /* @__PURE__ */ serviceKey<MessagesDao>('MessagesDao');
export const outboxDaoKey = /* @__PURE__ */ serviceKey<OutboxDao>('OutboxDao');
export const mediaUploadsDaoKey = /* @__PURE__ */ serviceKey<MediaUploadsDao>('MediaUploadsDao');
export const syncStateDaoKey = /* @__PURE__ */ serviceKey<SyncStateDao>('SyncStateDao');
export const realtimeHttpKey = /* @__PURE__ */ serviceKey<RealtimeHttp>('RealtimeHttp');
export const outboxWorkerKey = /* @__PURE__ */ serviceKey<OutboxWorker>('OutboxWorker');
export const mediaUploadWorkerKey =
  /* @__PURE__ */ serviceKey<MediaUploadWorker>('MediaUploadWorker');
export const syncEngineKey = /* @__PURE__ */ serviceKey<SyncEngine>('SyncEngine');
export const chatHistorySyncKey = /* @__PURE__ */ serviceKey<ChatHistorySync>('ChatHistorySync');
export const realtimeClientKey = /* @__PURE__ */ serviceKey<RealtimeClient>('RealtimeClient');
export const chatRepositoryKey = /* @__PURE__ */ serviceKey<ChatRepository>('ChatRepository');
export const chatStoreClaimKey = /* @__PURE__ */ serviceKey<ChatStoreClaim>('ChatStoreClaim');
/**
 * Filled by mediaUploadProgressIn through the locator's provide call, not by a lazy registration
 * as the worker keys are, so callers go through that function.
 */
export const mediaUploadProgressKey =
  /* @__PURE__ */ serviceKey<MediaUploadProgress>('MediaUploadProgress');
