/*
 * Draws the bar under a visited profile and carries out its taps. The friend relation comes live
 * from the friend requests service; visitorActionLayout turns its state, together with whether
 * chat is available, into button names, and the `buttons` table draws those names. Friend actions
 * pass one at a time through `run`, which reports the outcome in a toast. Following takes its own
 * path: the button flips at once and flips back if the call fails. Both paths ask the guard after
 * their await whether the bar is still shown before they touch state or show a toast.
 */
import { Check, MessageCircle, Plus, UserPlus } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { drop, useBloc, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import type { UserEntity } from '../../../../core/model';
import { useNavigator } from '../../../../core/routes';
import { afterNextPaint } from '../../../../core/shell';
import { AppButton, type AppButtonVariant, AppToast } from '../../../../core/ui';
import { AppActionBar } from '../../../../core/widgets';
import { conversationOpener, loadConversationCode } from '../../../chats';
import type { FriendOutcome } from '../../social/friend_requests_service';
import { friendRequestsServiceKey, socialServiceKey } from '../../social/social_keys';
import { ActionGuard } from './action_guard';
import { type BarButton, visitorActionLayout } from './visitor_action_layout';

/** The visited user's bar: Chat, Follow and the one friend action their relation allows. */
export function VisitorActionBar({ user }: { user: UserEntity | undefined }) {
  const tr = useTr();
  const navigator = useNavigator();
  const requests = useService(friendRequestsServiceKey);
  const social = useService(socialServiceKey);
  // A missing user, or one whose id is 0 or empty, becomes '0', because the hooks below have to
  // run on every render. `hasUser` then keeps the friend buttons out.
  const id = user?.id ? String(user.id) : '0';
  const relation = useBloc(requests.relationOf(id));
  const [followed, setFollowed] = useState(() => user?.extras.flag('is_follow') ?? false);
  // A record read anew (a pull) tells a follow changed elsewhere; once tapped here, the tap
  // stands, as a record asked before it may answer after it.
  const [tapped, setTapped] = useState(false);
  const [shownUser, setShownUser] = useState(user);
  // Setting state during render makes React render again before it paints, so the old follow flag
  // is not seen with the new record. `shownUser` must change in the same branch, or the condition
  // would stay true and the render would loop.
  if (user !== shownUser) {
    setShownUser(user);
    if (!tapped) setFollowed(user?.extras.flag('is_follow') ?? false);
  }
  const [busy, setBusy] = useState(false);
  // The lazy initial state gives one guard for the life of the bar, so closures from different
  // renders share it.
  const [guard] = useState(() => new ActionGuard());
  useEffect(() => guard.mounted(), [guard]);
  useEffect(() => {
    drop(requests.refresh(id), 'VisitorActionBar.refresh');
  }, [requests, id]);

  // `done` is the success toast's key; decline and cancel leave it out and succeed without a word.
  // `pending` marks actions that need an open request: when the outcome is neither ok nor an
  // error, the relation is read afresh to choose the toast.
  const run = async (action: () => Promise<FriendOutcome>, done?: string, pending = false) => {
    // `busy` disables the buttons only from the next render, so the guard is asked at once whether
    // this tap may start.
    if (!guard.tryStart()) return;
    setBusy(true);
    const [error, ok] = await action();
    // This comes before the `isShown` check, so the guard is released even when the bar has gone.
    guard.finish();
    if (!guard.isShown) return;
    setBusy(false);
    if (ok) {
      if (done) AppToast.success(tr(done));
    } else if (error) {
      AppToast.error(error);
    } else if (pending) {
      // Answered, withdrawn or settled on another phone meanwhile: the tap must not look lost.
      if (requests.relationOf(id).value.state === 'friends')
        AppToast.success(tr('You are friends now'));
      else AppToast.error(tr('This friend request is not available'));
    }
  };

  const toggleFollow = async () => {
    // The value before the tap both picks the call and is what a failure restores: from false, the
    // button shows Followed, `follow` is called, and a failed outcome sets false again.
    const was = followed;
    setTapped(true);
    setFollowed(!was);
    const outcome = was ? await social.unfollow(id) : await social.follow(id);
    if (!guard.isShown || outcome.ok) return;
    setFollowed(was);
    // The button only flips back: without a word the tap looks lost.
    if (outcome.message) AppToast.error(outcome.message);
  };

  const openChat = conversationOpener();
  const canChat = openChat !== undefined;
  // The conversation's code comes in while the profile is read, so Chat opens it at once.
  useEffect(() => (canChat ? afterNextPaint(loadConversationCode) : undefined), [canChat]);
  const hasUser = user !== undefined && Boolean(user.id);
  // With Chat available, state 'none' gives the row Chat, Follow with Add above it; without Chat
  // the row is Follow, Add.
  const layout = visitorActionLayout(hasUser ? relation.state : undefined, canChat);
  const button = (
    label: string,
    onAction: (() => void) | undefined,
    testId: string,
    { icon, variant = 'secondary' }: { icon?: ReactNode; variant?: AppButtonVariant } = {},
  ) => (
    <AppButton
      key={testId}
      label={label}
      onAction={onAction}
      variant={variant}
      size="md"
      icon={icon}
      expand
      testId={testId}
    />
  );
  // While one friend action runs, the friend buttons get no action. Chat and Follow do not come
  // through here and stay live.
  const friendAction = (action: () => Promise<FriendOutcome>, done?: string, pending = false) =>
    busy ? undefined : () => void run(action, done, pending);
  const buttons: Record<BarButton, () => ReactNode> = {
    chat: () =>
      button(
        'Chat',
        () =>
          void openChat?.(navigator, {
            hasColorName: false,
            name: user?.name ?? '',
            image: user?.profile?.image ?? '',
            userId: id,
          }),
        'visitor_chat',
        { icon: <MessageCircle size={16} />, variant: 'primary' },
      ),
    follow: () =>
      button(followed ? 'Followed' : 'Follow', () => void toggleFollow(), 'visitor_follow', {
        icon: followed ? <Check size={16} /> : <Plus size={16} />,
      }),
    add: () =>
      button(
        'Add friend',
        friendAction(() => requests.send(id), 'Request sent'),
        'visitor_add_friend',
        {
          icon: <UserPlus size={16} />,
        },
      ),
    cancel: () =>
      button(
        'Cancel friend request',
        friendAction(() => requests.cancelTo(id), undefined, true),
        'visitor_cancel_request',
      ),
  };
  // 'received' stands for a pair of buttons and has no entry in `buttons`, so it is drawn here;
  // what remains is a single friend button from the table.
  const above =
    layout.above === 'received' ? (
      <div style={{ display: 'flex', gap: 8 }}>
        {button(
          'Decline request',
          friendAction(() => requests.declineFrom(id), undefined, true),
          'visitor_decline',
        )}
        {button(
          'Accept request',
          friendAction(() => requests.acceptFrom(id), 'You are friends now', true),
          'visitor_accept',
          { variant: 'primary' },
        )}
      </div>
    ) : layout.above !== undefined ? (
      buttons[layout.above]()
    ) : undefined;
  return <AppActionBar header={above} actions={layout.row.map((name) => buttons[name]())} />;
}
