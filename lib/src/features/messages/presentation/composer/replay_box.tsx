import type { CSSProperties } from 'react';
import { Image, Mic, Video, X, type LucideIcon } from 'lucide-react';
import { useBloc, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { isMe } from '../../../../core/model';
import { AppCard, AppIconButton, useDimensions } from '../../../../core/ui';
import { ShareWire } from '../../../chats';
import { toggleAppBarBlocKey } from '../../messages_keys';
import { InitAppBarEvent, ShowReplayBoxEvent, type MessageData } from '../toggle_app_bar_bloc';

const MEDIA_PREVIEWS: Readonly<Record<string, { icon: LucideIcon; label: string }>> = {
  img: { icon: Image, label: 'Photo' },
  voice: { icon: Mic, label: 'Voice' },
  video: { icon: Video, label: 'Video' },
};

// The card stays as high as its bar: a long message or name ends in an ellipsis, or the box
// would push the field and the conversation off the screen.
const ONE_LINE = {
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
} as const satisfies CSSProperties;

function ReplyPreview({ replay }: { replay: MessageData }) {
  const tr = useTr();
  const media = MEDIA_PREVIEWS[replay.type];
  if (media === undefined) {
    return <span>{ShareWire.previewText(replay.message) ?? replay.message}</span>;
  }
  const Icon = media.icon;
  return (
    <span className="replay-box__media">
      <Icon size={14} aria-hidden /> {tr(media.label)}
    </span>
  );
}

/** The message a reply answers, above the composer while the reply box is open. */
export function ReplayBox({ peerName }: { peerName: string }) {
  const tr = useTr();
  const d = useDimensions();
  const bloc = useService(toggleAppBarBlocKey);
  const { isReplying, replay } = useBloc(bloc);
  if (!isReplying || replay === null) return null;
  const close = () => {
    bloc.add(new ShowReplayBoxEvent(false));
    bloc.add(new InitAppBarEvent());
  };
  return (
    <AppCard testId="replay_box" padding={{ paddingInline: d.w(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: d.w(8) }}>
        <span style={{ width: 4, height: 40, background: 'var(--kit-primary)', flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            data-testid="replay_box_sender"
            style={{ ...ONE_LINE, fontWeight: 600, color: 'var(--kit-accent-text)' }}
          >
            {isMe(replay.senderId) ? tr('You') : peerName}
          </span>
          {/* In its own direction, as its bubble: a mixed line reads scrambled in the page's. */}
          <span data-testid="replay_box_preview" dir="auto" style={ONE_LINE}>
            <ReplyPreview replay={replay} />
          </span>
        </div>
        <AppIconButton
          icon={X}
          variant="ghost"
          semanticLabel={tr('Close')}
          onTap={close}
          testId="replay_box_close"
        />
      </div>
    </AppCard>
  );
}
