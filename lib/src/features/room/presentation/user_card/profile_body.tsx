/*
 * Lays out the classic variant of the user card: the head, an optional block from the
 * `secondCardBody` port, then a centred row of buttons. A single `useCardBody` call with the kind
 * 'classic' feeds the shell, the head and the row. Follow, mention, gift and leave seat have a
 * button here; the profile and chat flags are not read.
 */
import { useTr } from '../../../../core/language';
import { AppButton, useDimensions } from '../../../../core/ui';
import leaveSeatAsset from '../../assets/icons/down-arrow.png';
import sendGiftAsset from '../../assets/icons/send_gift_room.png';
import { CardBodyShell } from './card_body_shell';
import { CardFollowControl, CardHead } from './card_head';
import { FollowButton } from './follow_buttons';
import { useCardBody, type CardBodyProps } from './use_card_body';

/**
 * The height is handed to the button as it is, while the side padding goes through `d.w` first.
 */
const BUTTON_HEIGHT = 35;
const SIDE_PADDING = 16;
const LEAVE_BORDER = 'rgba(112, 112, 112, 0.4)';

/**
 * Only the picture's height is set, so its width follows its own proportions. The label must
 * arrive translated.
 */
function PictureLabel(props: {
  readonly picture: string;
  readonly height: number;
  readonly label: string;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: '#000' }}>
      <img src={props.picture} alt="" style={{ height: props.height }} />
      {props.label}
    </span>
  );
}

/** The classic card body: kit buttons in one centred row. */
export function ProfileBody(props: CardBodyProps) {
  const tr = useTr();
  const d = useDimensions();
  const body = useCardBody('classic', props);
  // Both ports used below are optional calls: an absent one gives undefined, which leaves the menu
  // out or draws nothing under the head.
  const { actions, handlers, follow, ports } = body;
  // Spread first into each button's options, so a key written after it wins. The gift button, for
  // example, ends up with this height of 35 and its own width of 100.
  const white = {
    backgroundColor: '#fff',
    height: BUTTON_HEIGHT,
    titleColor: '#000',
    // Scaled with the button, so a narrow phone keeps the label its share of it.
    paddingButton: { paddingInline: d.w(SIDE_PADDING) },
  };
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
        {actions.follow && (
          <CardFollowControl follow={follow} user={props.user} Button={FollowButton} />
        )}
        {actions.mention &&
          AppButton.styled(handlers.onMention, tr('@'), {
            ...white,
            width: 44,
            testId: 'card_mention',
          })}
        {actions.gift &&
          AppButton.styled(
            handlers.onGift,
            <PictureLabel picture={sendGiftAsset} height={d.h(25)} label={tr('Send Gift')} />,
            { ...white, width: 100, testId: 'card_gift' },
          )}
        {actions.leaveSeat &&
          AppButton.styled(
            handlers.onLeaveSeat,
            <PictureLabel picture={leaveSeatAsset} height={d.h(16)} label={tr('Leave Seat')} />,
            { ...white, width: 100, borderColor: LEAVE_BORDER, testId: 'card_leave_seat' },
          )}
      </div>
    </CardBodyShell>
  );
}
