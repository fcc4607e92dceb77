/*
 * Registers four lazy services with the locator: contact discovery, the cache over it, and the
 * admin contact's message feed and settings. The factories run at first request, so their own
 * lookups wait until then and the order of registration does not matter. The cache is also tied to
 * sign-out, while the feed and settings are given dispose callbacks.
 */
import { systemClock } from 'qvr_base';
import { serviceKey, type ServiceLocator } from '../../core/base';
import { dioFactoryKey, EndPoints } from '../../core/network';
import { MyDataModel } from '../../core/model';
import { MethodsPorts } from '../../core/services';
import { SignOutHooks } from '../../core/session';
import { HiveManager } from '../../core/storage';
import { AdminContactSettings } from './data/admin/admin_contact_settings';
import { AdminMessagesFeed } from './data/admin/admin_messages_feed';
import { adminMessagesPlaceProvider } from './data/admin/admin_messages_place';
import { ContactDiscoveryService } from './data/contacts/contact_discovery_service';
import { ContactsCache } from './data/contacts/contacts_cache';
import { contactsMatchThrough } from './data/contacts/contacts_match_remote';

export const contactDiscoveryServiceKey =
  /* @__PURE__ */ serviceKey<ContactDiscoveryService>('ContactDiscoveryService');
export const contactsCacheKey = /* @__PURE__ */ serviceKey<ContactsCache>('ContactsCache');
export const adminMessagesFeedKey =
  /* @__PURE__ */ serviceKey<AdminMessagesFeed>('AdminMessagesFeed');
export const adminContactSettingsKey =
  /* @__PURE__ */ serviceKey<AdminContactSettings>('AdminContactSettings');

/** Contact discovery and the official contact's feed and settings, made on first use. */
export function registerChatContacts(locator: ServiceLocator): void {
  // Network access and the backend address are passed as functions, so registering neither builds
  // a client nor fixes an address.
  const dio = () => locator.get(dioFactoryKey);
  const backendRoot = () => EndPoints.backendRoot;
  locator.registerLazySingleton(
    contactDiscoveryServiceKey,
    () =>
      new ContactDiscoveryService({
        // Read on demand, so the contacts port may be installed after this registration.
        contacts: () => MethodsPorts.contacts,
        match: contactsMatchThrough(dio, backendRoot),
        clock: systemClock,
      }),
  );
  locator.registerLazySingleton(
    contactsCacheKey,
    () =>
      new ContactsCache(
        locator.get(contactDiscoveryServiceKey),
        HiveManager.of(locator),
        () => systemClock.now(),
        () => {
          // The test is for null and undefined, not falsiness, so an id of 0 would still become
          // "0". Without a user the owner is undefined and not the text "null".
          const id = MyDataModel.of(locator)?.id;
          return id === null || id === undefined ? undefined : String(id);
        },
      ),
  );
  // The cache is looked up when the hook runs, so signing out creates it if nothing had used it
  // yet. The hook's registration is handed to the locator to own.
  locator.own(
    SignOutHooks.actions.add('chats.contacts', () => locator.get(contactsCacheKey).clear()),
  );
  locator.registerLazySingleton(
    adminMessagesFeedKey,
    () => new AdminMessagesFeed(adminMessagesPlaceProvider),
    { dispose: (feed) => feed.dispose() },
  );
  locator.registerLazySingleton(
    adminContactSettingsKey,
    () => new AdminContactSettings(dio, backendRoot),
    { dispose: (settings) => settings.dispose() },
  );
}
