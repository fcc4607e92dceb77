import { useTr } from '../../../../core/language';
import { AppButton, useDimensions } from '../../../../core/ui';
import leaveSeatAsset from '../../assets/icons/down-arrow.png';
import sendGiftAsset from '../../assets/icons/send_gift_room.png';
import { CardBodyShell } from './card_body_shell';
import { CardHead, FollowLoadingBox } from './card_head';
import { FollowButton } from './follow_buttons';
import { useCardBody, type CardBodyProps } from './use_card_body';

const BUTTON_HEIGHT = 35;
const LEAVE_BORDER = 'rgba(112, 112, 112, 0.4)';

/** The classic card body: kit buttons in one centred row. */
export function ProfileBody(props: CardBodyProps) {
  const tr = useTr();
  const d = useDimensions();
  const body = useCardBody('classic', props);
  const { actions, handlers, follow, ports } = body;
  const white = { backgroundColor: '#fff', height: BUTTON_HEIGHT, titleColor: '#000' };
  return (
    <CardBodyShell
      kind="classic"
      body={body}
      testId="profile_body"
      menu={ports.permissionMenu?.({ room: props.roomData, user: props.user, body: 'classic' })}
    >
      <CardHead user={props.user} userId={props.userId} body={body} />
      {ports.secondCardBody?.(props.user)}
      <div
        data-testid="user_card_actions"
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: d.w(8),
          padding: d.h(16),
        }}
      >
        {actions.follow &&
          (follow.kind === 'data' ? (
            <FollowButton user={props.user} isFollowed={follow.isFollowed} />
          ) : follow.kind === 'loading' ? (
            <FollowLoadingBox />
          ) : null)}
        {actions.mention &&
          AppButton.styled(handlers.onMention, tr('@'), {
            ...white,
            width: 44,
            testId: 'card_mention',
          })}
        {actions.gift &&
          AppButton.styled(
            handlers.onGift,
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: '#000' }}>
              <img src={sendGiftAsset} alt="" style={{ height: d.h(25) }} />
              {tr('Send Gift')}
            </span>,
            { ...white, width: 100, testId: 'card_gift' },
          )}
        {actions.leaveSeat &&
          AppButton.styled(
            handlers.onLeaveSeat,
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: '#000' }}>
              <img src={leaveSeatAsset} alt="" style={{ height: d.h(16) }} />
              {tr('Leave Seat')}
            </span>,
            { ...white, width: 100, borderColor: LEAVE_BORDER, testId: 'card_leave_seat' },
          )}
      </div>
    </CardBodyShell>
  );
}
