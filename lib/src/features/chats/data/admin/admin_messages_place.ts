import { Places } from '../../../../core/base';
import type { AdminMessagesProvider } from './admin_messages_feed';

const PLACE = 'admin_messages';
const ENTRY = 'customer_service';

/** The provider another feature offers at "admin_messages"; none does yet. */
export const adminMessagesPlaceProvider: AdminMessagesProvider =
  Object.freeze<AdminMessagesProvider>({
    available: () => Places.entry(PLACE, ENTRY) !== undefined,
    call: (args) => Places.call(PLACE, args),
  });
