/*
 * Gives the whole app three things to talk to: an operators' notice service, an address book and a
 * share sheet. A feature module registers the notice service under `admin_messages`, where each
 * request is logged and answered from a fixed list, and wraps the contacts given to `start` in a
 * memory reader. The logs are module-level, and the test gets copies of them. Sharing is replaced
 * only once `allowSharing` is called, so that call has to come before the app shares.
 */
import './probe_api';
import type { JsonMap } from '../../lib/src/core/base';
import { PlaceEntry, Places } from '../../lib/src/core/base/places';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { EndPoints } from '../../lib/src/core/network/end_points';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { MethodsPorts } from '../../lib/src/core/services/methods_ports';
import type { DeviceContact } from '../../lib/src/platform/contacts_reader';
import { MemoryContactsReader } from '../../lib/src/platform/contacts_reader.memory';
import type { OfficialNotice } from './probe_api';
import { startWholeApp } from './whole_app';

/**
 * With fourteen notices, page 1 holds ids 14 to 5, page 2 holds ids 4 to 1, and page 3 is empty.
 */
const PAGE_SIZE = 10;

// Newest first, as the operators' service answers: fourteen, so a second page ends the paging.
function notices(): OfficialNotice[] {
  // These fields are spread last over the defaults, so each entry changes only what it names. The
  // list is rebuilt on every call, so the picture's address is also worked out anew each time.
  const special: Record<number, Partial<OfficialNotice>> = {
    14: {
      title: 'Weekly reward',
      content: 'Your <b>bonus</b> is ready',
      url: 'https://lumora.example/rewards',
    },
    13: { title: '', content: 'A notice without a title' },
    12: { title: 'Careful', content: 'This link must not run', url: 'javascript:alert(1)' },
    11: {
      title: 'New frames',
      content: 'Tap the picture',
      img: EndPoints.getImage('images/avatar.png'),
    },
    10: { title: 'Data link', content: 'Neither this one', url: 'data:text/html,<p>hi</p>' },
  };
  return Array.from({ length: 14 }, (_, index) => {
    const id = 14 - index;
    // Ids and dates fall together: id 14 gives day '15' and id 1 gives '02'. The remainder by 28
    // keeps the day valid in every month.
    const day = String(1 + (id % 28)).padStart(2, '0');
    return {
      id,
      title: `Notice ${id}`,
      content: `Body of notice ${id}`,
      img: '',
      url: '',
      created_at: `2026-12-${day} 09:30:00`,
      is_read: id < 12,
      ...special[id],
    };
  });
}

const calls: string[] = [];

function answer(args: JsonMap): JsonMap {
  const all = notices();
  // Counted over the whole list and not the page, so each page reports the same number: ids 12, 13
  // and 14 are unread, which makes 3.
  const unread = all.filter((notice) => !notice.is_read).length;
  // Nothing is stored for a mark, so a later request still reports 3 unread.
  if (args.op === 'markRead') return { ok: true };
  // A missing page, or one that is not a number, counts as page 1.
  const page = typeof args.page === 'number' ? args.page : 1;
  const messages = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return { ok: true, messages: messages as unknown as JsonMap[], unread };
}

// The operators' notices, the phone's address book and a share sheet, which the app leaves to others.
class ProbeOfficialTeam extends FeatureModule {
  readonly name = 'ProbeOfficialTeam';

  constructor(private readonly contacts: DeviceContact[]) {
    super();
  }

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(
      Places.register(
        'admin_messages',
        new PlaceEntry({
          id: 'customer_service',
          capabilities: {
            call: (args: JsonMap) => {
              // Logged before the answer is made, with the page only when one was sent: `{ op:
              // 'markRead' }` becomes 'markRead', and a page 2 adds ' 2' after the operation.
              calls.push(
                `${String(args.op)}${args.page === undefined ? '' : ` ${String(args.page)}`}`,
              );
              return Promise.resolve(answer(args));
            },
          },
        }),
      ),
    );
    locator.own(MethodsPorts.configure({ contacts: new MemoryContactsReader(this.contacts) }));
  }
}

const shared: string[] = [];

window.chatsSearchProbe = {
  start(path, contacts) {
    startWholeApp(path, [new ProbeOfficialTeam(contacts)]);
  },
  officialCalls: () => [...calls],
  allowSharing() {
    // An own property on `navigator` hides the browser's `share`, or supplies it where there is
    // none. It stays configurable, since a second call would otherwise throw when it defines the
    // property again.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // Only the text is kept; a share without one is logged as an empty string, so the number
        // of entries still equals the number of shares.
        shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  },
  shared: () => [...shared],
};
