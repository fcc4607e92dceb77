/*
 * Shows the official team's notices as a conversation that cannot be answered, newest end at the
 * bottom. The screen takes the feed from the service scope, loads it on opening and keeps a read
 * marker attached for as long as it is mounted. Everything drawn comes from the feed's current
 * snapshot, so a load, a refresh or a further page reaches the view through that one listenable.
 * The name and picture come from separate contact settings, which may be absent.
 */
import { useEffect, useState } from 'react';
import { drop, FixedListenable, useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { ColorManager, cssColor } from '../../../../core/theme';
import { AppAsyncView, AppMiniLabel, RefreshIndicatorWidget } from '../../../../core/ui';
import { appConversationHeader, AppScaffold, ChatTime } from '../../../../core/widgets';
import { adminContactSettingsKey, adminMessagesFeedKey } from '../../chats_contacts_registration';
import type { AdminMessagesFeed } from '../../data/admin/admin_messages_feed';
import { AdminContact } from '../chats_page/admin_contact_title';
import { useListenable } from '../use_listenable';
import { AdminMarkRead } from './admin_mark_read';
import { AdminMessageCard } from './admin_message_card';

const TIME_PATTERN = 'yyyy-MM-dd hh:mm a';
/**
 * One shared instance, so the hook is handed the same listenable on every render while no settings
 * are registered.
 */
const NO_CONTACT = Object.freeze(new FixedListenable(Object.freeze({ name: '', image: '' })));

/**
 * At the far end of a reversed list: where its older messages are asked for. The heights are
 * whole pixels rounded from a fractional layout, so the furthest scroll may stop a pixel short.
 */
export function atListEnd(scroller: Pick<Element, 'scrollTop' | 'scrollHeight' | 'clientHeight'>) {
  // A column-reverse scroller rests at 0 and goes negative towards the older messages, hence the
  // absolute value. For example, -269 with 844 shown of 1114 gives 1113, which meets 1114 - 1;
  // without the pixel of slack that list would never reach its end.
  return Math.abs(scroller.scrollTop) + scroller.clientHeight >= scroller.scrollHeight - 1;
}

function useFeedWhileOpen(feed: AdminMessagesFeed) {
  useEffect(() => {
    // The argument is true only while the feed holds no messages; with some already there the load
    // passes false, as a refresh does.
    drop(feed.load(feed.current.value.messages.length === 0), 'AdminContactScreen.load');
    // The marker also looks at the current snapshot when it is created, so unread notices the feed
    // already holds are marked without waiting for the load.
    const marking = new AdminMarkRead(feed);
    // Only the marker ends with the page; the feed belongs to the scope and keeps its messages for
    // the next opening.
    return () => marking.dispose();
  }, [feed]);
}

function Notices({ feed }: { feed: AdminMessagesFeed }) {
  const tr = useTr();
  const scope = useServiceScope();
  const settings = scope.maybeGet(adminContactSettingsKey);
  const contact = useListenable(settings?.contact ?? NO_CONTACT);
  const snapshot = useListenable(feed.current);
  useFeedWhileOpen(feed);
  useEffect(() => {
    if (settings) drop(settings.ensureLoaded(), 'AdminContactScreen.contact');
  }, [settings]);
  const reload = () => feed.load(false);
  // Untitled messages are left out of the drawing only; the feed still holds them and counts them
  // when the page opens.
  const shown = snapshot.messages.filter((message) => message.title !== '');
  // The inner column is at least one pixel taller than the scroller, so even a list of one or two
  // notices can scroll and ask for more: at rest, 0 + 400 already meets 401 - 1.
  return (
    <AppScaffold
      testId="admin_contact_screen"
      background={cssColor(ColorManager.scaffoldBgAlt)}
      appBar={appConversationHeader({
        title: AdminContact.title(contact.name),
        label: <AppMiniLabel text={tr('Official team')} tone="accent" />,
      })}
      body={
        <AppAsyncView
          state={snapshot.state}
          onRetry={reload}
          onRefresh={reload}
          emptyTitle="No alerts available !!"
          emptyMessage="You're all caught up, no new notifications for now"
        >
          <RefreshIndicatorWidget onRefresh={reload}>
            <div
              data-testid="admin_messages_list"
              data-scroller
              onScroll={(event) => {
                if (atListEnd(event.currentTarget))
                  drop(feed.loadMore(), 'AdminContactScreen.more');
              }}
              style={{
                height: '100%',
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column-reverse',
              }}
            >
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column-reverse',
                  minHeight: 'calc(100% + 1px)',
                }}
              >
                {shown.map((message) => (
                  <AdminMessageCard
                    key={message.id}
                    content={message.content}
                    title={message.title}
                    imageUrl={message.img}
                    linkUrl={message.url}
                    timeLabel={ChatTime.label(message.createdAt, TIME_PATTERN)}
                    avatarUrl={contact.image}
                  />
                ))}
              </div>
            </div>
          </RefreshIndicatorWidget>
        </AppAsyncView>
      }
    />
  );
}

/** The official team's notices, as a one-way conversation. */
export function AdminContactScreen() {
  const scope = useServiceScope();
  // Looked up once per mount, so the feed keeps its identity across renders and the loading effect
  // does not run again.
  const [feed] = useState(() => scope.get(adminMessagesFeedKey));
  return <Notices feed={feed} />;
}
